/*
 * Shows a phone number, asks `VerificationController` to start its check and, when that yields a
 * session, opens the SMS code dialog on it. `type` decides where the number comes from: typed in
 * by the user for "forgotPassword", otherwise taken from the user model and locked. The dialog
 * receives the same controller instance that started the session, so both work on shared state.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import {
  FormKey,
  Form,
  h,
  navigator,
  r,
  registry,
  sp,
  TextController,
  useController,
  w,
} from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { VerificationController, type VerificationType } from "@/controller/VerificationController";
import { MAIN_COLOR } from "@/core/theme";
import { LoadingGrid } from "@/helper/showLoading";
import { CustomText } from "@/view/components/CustomText";
import { AUTH_BACKGROUND, SignupAnimation } from "./AuthPage";
import { SMSCodeDialog } from "./SMSCodeDialog";

/**
 * The SMS check of the signed-in user's phone: before the activation of the account, or
 * before a change of password.
 */
export const RegisterScreen = observer(function RegisterScreen({
  type,
}: {
  /**
   * Read for the starting phone text on the first render only, but passed to the verification at
   * each press.
   */
  type: VerificationType;
}) {
  const auth = useController(AuthController);
  // Built once per mounted screen. Outside the initialiser, each render would register a fresh
  // `VerificationController` and lose the running check, and the typed number would be reset. The
  // user's phone is likewise a snapshot: a later change in the user model does not reach the
  // field.
  const [state] = useState(() => ({
    countryCode: "+967",
    phone: new TextController(type === "forgotPassword" ? "" : auth._userModel.peek().phone),
    // Registered here too, so the screen works wherever it is opened from.
    verification: registry.put(VerificationController, new VerificationController()),
    formKey: new FormKey(),
  }));
  const verification = state.verification;
  // For an activation the number must stay the one on the account, so the field is then disabled
  // and read-only.
  const editable = type === "forgotPassword";

  const next = async () => {
    const session = await verification.next(type, state.phone.text);
    // Without a session there is nothing to enter a code for, so the screen stays as it is and the
    // button can be pressed again once loading ends.
    if (!session) return;
    // The session and the controller are handed over together, so the dialog continues the check
    // begun here. Its result is not awaited; `next` ends as soon as the dialog is opened.
    void navigator.dialog(() => <SMSCodeDialog session={session} controller={verification} />, {
      dismissible: true,
    });
  };

  // While the verification is loading, the indicator takes the button's place, which also prevents
  // a second press. The rest of the screen stays uncovered, unlike the busy cover of `AuthPage`.
  return (
    <Box
      dir="rtl"
      data-testid="register-screen"
      sx={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        ...AUTH_BACKGROUND,
        px: `${w(20)}px`,
      }}
    >
      <Form formKey={state.formKey}>
        <Box sx={{ display: "flex", pt: `${h(12)}px` }}>
          <IconButton aria-label="رجوع" onClick={() => navigator.back()}>
            <ArrowBackIcon sx={{ color: MAIN_COLOR, transform: "scaleX(-1)" }} />
          </IconButton>
        </Box>
        <CustomText text="تأكيد الحساب" size={22} color={MAIN_COLOR} fontWeight={700} />
        <Divider sx={{ my: 1 }} />
        <SignupAnimation />
        <TextField
          fullWidth
          label=" الموبايل"
          value={state.phone.text}
          disabled={!editable}
          onChange={(e) => {
            // Repeats the lock in the handler, so the account's number stays unchanged even if a
            // change event gets through.
            if (editable) state.phone.text = e.target.value;
          }}
          slotProps={{
            htmlInput: {
              inputMode: "tel",
              type: "tel",
              dir: "ltr",
              readOnly: !editable,
              style: { textAlign: "left" },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <span style={{ direction: "ltr" }}>🇾🇪+967</span>
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: `${h(16)}px` }}
        />
        <Box sx={{ display: "flex", justifyContent: "center", mt: `${h(24)}px` }}>
          {verification.isLoading ? (
            <LoadingGrid />
          ) : (
            <Button
              variant="contained"
              onClick={() => void next()}
              sx={{
                background: MAIN_COLOR,
                color: "#FFFFFF",
                height: h(50),
                minWidth: w(160),
                borderRadius: `${r(12)}px`,
                fontSize: sp(18),
                whiteSpace: "pre",
                "&:hover": { background: MAIN_COLOR },
              }}
            >
              {"  التالي  "}
            </Button>
          )}
        </Box>
      </Form>
    </Box>
  );
});

/** The route "/register": the account's activation. */
export const Activation = () => <RegisterScreen type="Activation" />;
