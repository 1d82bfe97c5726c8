import { useCallback, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import EmailIcon from "@mui/icons-material/Email";
import PersonIcon from "@mui/icons-material/Person";
import {
  cancelToast,
  FormKey,
  h,
  navigator,
  showToast,
  sp,
  useController,
  useWillPop,
} from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { oneWriteAtATime } from "@/core/requests";
import { _onWillPop } from "@/core/exitConfirmation";
import { RED } from "@/core/toasts";
import {
  AuthForm,
  AuthPage,
  AuthSubmitButton,
  NewPasswordFields,
  PhoneField,
  SignupAnimation,
  submittable,
  UnderlinedField,
} from "./AuthPage";
import { validateSignUpEmail, validateSignUpName, validateSignUpPhone } from "./accountValidators";

/**
 * Exported so that other code can refer to the same wording.
 */
export const ALREADY_REGISTERED = "الرقم مسجل مسبقا";

/** Creates an account through the sign-in controller's registration. */
export const SignUp = observer(function SignUp() {
  const auth = useController(AuthController);
  const [formKey] = useState(() => new FormKey());
  const willPop = useCallback(() => _onWillPop(), []);
  useWillPop(willPop);

  const register = () =>
    oneWriteAtATime(auth, async () => {
      if (!(await submittable(formKey))) return;
      await auth.getCurrentUser(auth.signUpPhoneController.text);
      if (auth.isUserFound) {
        cancelToast();
        showToast({ msg: ALREADY_REGISTERED, background: RED });
      } else {
        await auth.register();
      }
      void navigator.toNamed("/singIn");
    });

  return (
    <AuthPage testId="sign-up" busy={auth.signUploading}>
      <Box sx={{ pt: `${h(20)}px` }}>
        <SignupAnimation />
      </Box>
      <AuthForm formKey={formKey} gap={16}>
        <UnderlinedField
          controller={auth.signUpNameController}
          label="الإسم"
          hint="أدخل الإسم "
          icon={<PersonIcon />}
          inputType="name"
          autoComplete="name"
          validator={validateSignUpName}
        />
        <UnderlinedField
          controller={auth.signUpEmailController}
          label="البريد الإلكتروني"
          hint="أدخل البريد الإلكتروني "
          icon={<EmailIcon />}
          inputType="name"
          autoComplete="email"
          validator={validateSignUpEmail}
        />
        <PhoneField controller={auth.signUpPhoneController} validator={validateSignUpPhone} />
        <NewPasswordFields
          password={auth.signUpPasswordController}
          confirm={auth.signUpConfirmController}
          obscure1={auth.signUpObscure1}
          obscure2={auth.signUpObscure2}
          onToggle1={() => auth.signUpObscureToggle1()}
          onToggle2={() => auth.signUpObscureToggle2()}
          clearFirst
        />
        <AuthSubmitButton onClick={() => void register()}>{"تسجـــيل  "}</AuthSubmitButton>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5 }}>
          <span style={{ fontSize: sp(14), color: "#555" }}>لدي حســـاب</span>
          <Button
            onClick={() => void navigator.off("/singIn")}
            sx={{ fontSize: sp(14), fontWeight: 700 }}
          >
            تسجيل الدخول
          </Button>
        </Box>
      </AuthForm>
    </AuthPage>
  );
});
