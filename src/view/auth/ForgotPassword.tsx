import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import PhoneIcon from "@mui/icons-material/Phone";
import { Form, FormKey, h, navigator, r, sp, useController } from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { checkInternet } from "@/core/checkInternet";
import { MAIN_COLOR } from "@/core/theme";
import { offlineToast } from "@/core/toasts";
import { CustomText } from "@/view/components/CustomText";
import { AuthPage, SignupAnimation, UnderlinedField } from "./AuthPage";
import { validateResetPhone } from "./accountValidators";

/** The request of a password-reset e-mail by phone number, for a signed-out user. */
export const ForgotPassword = observer(function ForgotPassword() {
  const auth = useController(AuthController);
  const [formKey] = useState(() => new FormKey());

  const send = async () => {
    if (!(await checkInternet())) {
      offlineToast();
      return;
    }
    const form = formKey.currentState;
    if (!form?.validate()) return;
    form.save();
    await auth.passwordResetRequest(auth.forgotPassPhoneController.text);
  };

  return (
    <AuthPage testId="forgot-password" busy={auth.forgotPassloading}>
      <Box sx={{ display: "flex", pt: `${h(12)}px` }}>
        <IconButton aria-label="رجوع" onClick={() => void navigator.off("/singIn")}>
          <ArrowForwardIcon sx={{ color: MAIN_COLOR }} />
        </IconButton>
      </Box>
      <CustomText text="إعادة تعيين كلمة المرور" size={22} color={MAIN_COLOR} fontWeight={700} />
      <SignupAnimation />
      <Form formKey={formKey}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ display: "flex", flexDirection: "column", gap: `${h(24)}px` }}
        >
          <UnderlinedField
            controller={auth.forgotPassPhoneController}
            label=" الموبايل"
            hint="أدخل الموبايل"
            icon={<PhoneIcon />}
            inputType="phone"
            suffix="-🇾🇪+967"
            ltr
            autoComplete="tel-national"
            validator={validateResetPhone}
            onSaved={(text) => (auth.forgotPassPhoneController.text = text)}
          />
          <Button
            variant="contained"
            fullWidth
            onClick={() => void send()}
            sx={{
              background: MAIN_COLOR,
              color: "#FFFFFF",
              height: h(50),
              borderRadius: `${r(12)}px`,
              fontSize: sp(18),
              "&:hover": { background: MAIN_COLOR },
            }}
          >
            إرســال
          </Button>
        </Box>
      </Form>
    </AuthPage>
  );
});
