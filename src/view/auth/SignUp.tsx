import { useCallback, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import EmailIcon from "@mui/icons-material/Email";
import PasswordIcon from "@mui/icons-material/Password";
import PersonIcon from "@mui/icons-material/Person";
import PhoneIcon from "@mui/icons-material/Phone";
import {
  cancelToast,
  Form,
  FormKey,
  h,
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
import {
  validateConfirmation,
  validatePassword,
  validateSignUpEmail,
  validateSignUpName,
  validateSignUpPhone,
} from "./accountValidators";

export const ALREADY_REGISTERED = "الرقم مسجل مسبقا";

/** Creates an account through the sign-in controller's registration. */
export const SignUp = observer(function SignUp() {
  const auth = useController(AuthController);
  const [formKey] = useState(() => new FormKey());
  const willPop = useCallback(() => _onWillPop(), []);
  useWillPop(willPop);

  const register = async () => {
    if (!(await checkInternet())) {
      offlineToast();
      return;
    }
    const form = formKey.currentState;
    if (!form?.validate()) return;
    form.save();
    await auth.getCurrentUser(auth.signUpPhoneController.text);
    if (auth.isUserFound) {
      cancelToast();
      showToast({ msg: ALREADY_REGISTERED, background: RED });
    } else {
      await auth.register();
    }
    void navigator.toNamed("/singIn");
  };

  return (
    <AuthPage testId="sign-up" busy={auth.signUploading}>
      <Box sx={{ pt: `${h(20)}px` }}>
        <SignupAnimation />
      </Box>
      <Form formKey={formKey}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ display: "flex", flexDirection: "column", gap: `${h(16)}px` }}
        >
          <UnderlinedField
            controller={auth.signUpNameController}
            label="الإسم"
            hint="أدخل الإسم "
            icon={<PersonIcon />}
            inputType="name"
            autoComplete="name"
            validator={validateSignUpName}
            onSaved={(text) => (auth.signUpNameController.text = text)}
          />
          <UnderlinedField
            controller={auth.signUpEmailController}
            label="البريد الإلكتروني"
            hint="أدخل البريد الإلكتروني "
            icon={<EmailIcon />}
            inputType="name"
            autoComplete="email"
            validator={validateSignUpEmail}
            onSaved={(text) => (auth.signUpEmailController.text = text)}
          />
          <UnderlinedField
            controller={auth.signUpPhoneController}
            label=" الموبايل"
            hint="أدخل الموبايل"
            icon={<PhoneIcon />}
            inputType="phone"
            suffix="-🇾🇪+967"
            ltr
            autoComplete="tel-national"
            validator={validateSignUpPhone}
            onSaved={(text) => (auth.signUpPhoneController.text = text)}
          />
          <UnderlinedField
            controller={auth.signUpPasswordController}
            label="كلمة المرور"
            hint="أدخل كلمة المرور"
            icon={<PasswordIcon />}
            obscure={auth.signUpObscure1}
            onToggle={() => auth.signUpObscureToggle1()}
            autoComplete="new-password"
            validator={(v) => {
              const message = validatePassword(v, true);
              if (message === null) auth.signUpPasswordController.text = v;
              return message;
            }}
            onSaved={(text) => (auth.signUpPasswordController.text = text)}
          />
          <UnderlinedField
            controller={auth.signUpConfirmController}
            label="تأكيد كلمة المرور"
            hint="تأكيد كلمة المرور"
            icon={<PasswordIcon />}
            obscure={auth.signUpObscure2}
            onToggle={() => auth.signUpObscureToggle2()}
            autoComplete="new-password"
            validator={(v) => validateConfirmation(v, auth.signUpPasswordController.text, true)}
            onSaved={(text) => (auth.signUpConfirmController.text = text)}
          />
          <Button
            variant="contained"
            fullWidth
            onClick={() => void register()}
            sx={{
              background: MAIN_COLOR,
              color: "#FFFFFF",
              height: h(50),
              borderRadius: `${r(12)}px`,
              fontSize: sp(18),
              "&:hover": { background: MAIN_COLOR },
            }}
          >
            {"تسجـــيل  "}
          </Button>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5 }}>
            <span style={{ fontSize: sp(14), color: "#555" }}>لدي حســـاب</span>
            <Button
              onClick={() => void navigator.off("/singIn")}
              sx={{ fontSize: sp(14), fontWeight: 700 }}
            >
              تسجيل الدخول
            </Button>
          </Box>
        </Box>
      </Form>
    </AuthPage>
  );
});
