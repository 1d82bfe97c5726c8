import { useState } from "react";
import { observer } from "mobx-react-lite";
import { FormKey, useController } from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { oneWriteAtATime } from "@/core/requests";
import { MAIN_COLOR } from "@/core/theme";
import { CustomText } from "@/view/components/CustomText";
import {
  AuthBackButton,
  AuthForm,
  AuthPage,
  AuthSubmitButton,
  PhoneField,
  SignupAnimation,
  submittable,
} from "./AuthPage";
import { validateResetPhone } from "./accountValidators";

/** The request of a password-reset e-mail by phone number, for a signed-out user. */
export const ForgotPassword = observer(function ForgotPassword() {
  const auth = useController(AuthController);
  const [formKey] = useState(() => new FormKey());

  const send = () =>
    oneWriteAtATime(auth, async () => {
      if (!(await submittable(formKey))) return;
      await auth.passwordResetRequest(auth.forgotPassPhoneController.text);
    });

  return (
    <AuthPage testId="forgot-password" busy={auth.forgotPassloading}>
      <AuthBackButton to="/singIn" />
      <CustomText text="إعادة تعيين كلمة المرور" size={22} color={MAIN_COLOR} fontWeight={700} />
      <SignupAnimation />
      <AuthForm formKey={formKey} gap={24}>
        <PhoneField controller={auth.forgotPassPhoneController} validator={validateResetPhone} />
        <AuthSubmitButton onClick={() => void send()}>إرســال</AuthSubmitButton>
      </AuthForm>
    </AuthPage>
  );
});
