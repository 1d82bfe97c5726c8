import { useCallback, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import PasswordIcon from "@mui/icons-material/Password";
import {
  errorText,
  Form,
  FormKey,
  h,
  log,
  navigator,
  r,
  showToast,
  sp,
  useController,
  useWillPop,
} from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { checkInternet } from "@/core/checkInternet";
import { _onWillPop } from "@/core/exitConfirmation";
import { MAIN_COLOR } from "@/core/theme";
import { offlineToast, RED } from "@/core/toasts";
import { AuthPage, SignupAnimation, UnderlinedField } from "./AuthPage";
import { validateConfirmation, validatePassword } from "./accountValidators";

export const CHANGE_FAILED = "حدث خطاء ";

/** The new password, twice; reached after the phone's code has been confirmed. */
export const ChangePassword = observer(function ChangePassword() {
  const auth = useController(AuthController);
  const [formKey] = useState(() => new FormKey());
  const willPop = useCallback(() => _onWillPop(), []);
  useWillPop(willPop);
  // The phone sign-in of the verification ends when this screen goes.
  useEffect(() => () => void auth.endPhoneSignIn(), [auth]);

  const send = async () => {
    if (!(await checkInternet())) {
      offlineToast();
      return;
    }
    const form = formKey.currentState;
    if (!form?.validate()) return;
    form.save();
    try {
      await auth.changePassword(auth.changePassController.text);
    } catch (error) {
      log(`Changing the password failed: ${errorText(error)}`);
      showToast({ msg: CHANGE_FAILED, background: RED });
      return;
    }
    void navigator.toNamed("/homeControlView");
  };

  return (
    <AuthPage testId="change-password" busy={auth.changePassLoading.value}>
      <Box sx={{ display: "flex", pt: `${h(12)}px` }}>
        <IconButton aria-label="رجوع" onClick={() => void navigator.off("/homeControlView")}>
          <ArrowForwardIcon sx={{ color: MAIN_COLOR }} />
        </IconButton>
      </Box>
      <SignupAnimation />
      <Form formKey={formKey}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ display: "flex", flexDirection: "column", gap: `${h(24)}px` }}
        >
          <UnderlinedField
            controller={auth.changePassController}
            label="كلمة المرور"
            hint="أدخل كلمة المرور"
            icon={<PasswordIcon />}
            obscure={auth.changePassObscure1}
            onToggle={() => auth.changePassObscureToggle1()}
            autoComplete="new-password"
            validator={(v) => {
              const message = validatePassword(v);
              if (message === null) auth.changePassController.text = v;
              return message;
            }}
            onSaved={(text) => (auth.changePassController.text = text)}
          />
          <UnderlinedField
            controller={auth.changePassConfirmController}
            label="تأكيد كلمة المرور"
            hint="تأكيد كلمة المرور"
            icon={<PasswordIcon />}
            obscure={auth.changePassObscure2}
            onToggle={() => auth.changePassObscureToggle2()}
            autoComplete="new-password"
            validator={(v) => validateConfirmation(v, auth.changePassController.text)}
            onSaved={(text) => (auth.changePassConfirmController.text = text)}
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
            {"إرســـال  "}
          </Button>
        </Box>
      </Form>
    </AuthPage>
  );
});
