import { useCallback, useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import {
  errorText,
  FormKey,
  log,
  navigator,
  showToast,
  useController,
  useEntry,
  useWillPop,
} from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { oneWriteAtATime } from "@/core/requests";
import { _onWillPop } from "@/core/exitConfirmation";
import { RED } from "@/core/toasts";
import {
  AuthBackButton,
  AuthForm,
  AuthPage,
  AuthSubmitButton,
  NewPasswordFields,
  SignupAnimation,
  submittable,
} from "./AuthPage";

export const CHANGE_FAILED = "حدث خطاء ";

/** The new password, twice; reached after the phone's code has been confirmed. */
export const ChangePassword = observer(function ChangePassword() {
  const auth = useController(AuthController);
  const [formKey] = useState(() => new FormKey());
  const entry = useEntry();
  const willPop = useCallback(() => _onWillPop(), []);
  useWillPop(willPop);
  // The phone sign-in of the verification ends when this screen goes.
  useEffect(() => () => void auth.endPhoneSignIn(), [auth]);

  const send = () =>
    oneWriteAtATime(auth, async () => {
      if (!(await submittable(formKey))) return;
      try {
        await auth.changePassword(auth.changePassController.text);
      } catch (error) {
        log(`Changing the password failed: ${errorText(error)}`);
        showToast({ msg: CHANGE_FAILED, background: RED });
        return;
      }
      // Not over a screen that has come since (the sign-in, after leaving through the exit question).
      if (navigator.isTop(entry)) void navigator.toNamed("/homeControlView");
    });

  return (
    <AuthPage testId="change-password" busy={auth.changePassLoading.value}>
      <AuthBackButton to="/homeControlView" />
      <SignupAnimation />
      <AuthForm formKey={formKey} gap={24}>
        <NewPasswordFields
          password={auth.changePassController}
          confirm={auth.changePassConfirmController}
          obscure1={auth.changePassObscure1}
          obscure2={auth.changePassObscure2}
          onToggle1={() => auth.changePassObscureToggle1()}
          onToggle2={() => auth.changePassObscureToggle2()}
        />
        <AuthSubmitButton onClick={() => void send()}>{"إرســـال  "}</AuthSubmitButton>
      </AuthForm>
    </AuthPage>
  );
});
