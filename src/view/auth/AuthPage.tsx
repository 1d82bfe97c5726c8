import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import PasswordIcon from "@mui/icons-material/Password";
import PhoneIcon from "@mui/icons-material/Phone";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import {
  Animation,
  Form,
  h,
  navigator,
  r,
  sp,
  useFormField,
  w,
  type FormKey,
  type TextController,
  type Validator,
} from "@/framework";
import { checkInternet } from "@/core/checkInternet";
import { MAIN_COLOR } from "@/core/theme";
import { offlineToast, RED } from "@/core/toasts";
import { LoadingGrid } from "@/helper/showLoading";
import { inputModeOf, type KeyboardType } from "@/view/components/TextFormFieldComp";
import { validateConfirmation, validatePassword } from "./accountValidators";

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The background picture of the account screens. */
export const AUTH_BACKGROUND = {
  backgroundImage: `url(${asset("assets/images/background.png")})`,
  backgroundSize: "cover",
  backgroundColor: "#FFFFFF",
} as const;

/**
 * The look of the account screens (password reset, change of password, sign-up): the
 * background picture, scrolling content, a quarter circle in the main colour in the lower
 * corner, and a pale cover with the loading indicator while `busy`.
 */
export function AuthPage({
  testId,
  busy,
  children,
}: {
  testId: string;
  busy: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      dir="rtl"
      data-testid={testId}
      sx={{
        position: "absolute",
        inset: 0,
        ...AUTH_BACKGROUND,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          bottom: 0,
          left: 0,
          width: w(120),
          height: w(120),
          borderTopRightRadius: "100%",
          background: MAIN_COLOR,
        }}
      />
      <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", px: `${w(20)}px` }}>
        {children}
        <Box sx={{ height: h(40) }} />
      </Box>
      {busy && (
        <Box
          className="busy-overlay"
          sx={{
            position: "absolute",
            inset: 0,
            zIndex: 10,
            background: "rgba(255, 255, 255, 0.7)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LoadingGrid />
        </Box>
      )}
    </Box>
  );
}

/** The looping sign-up animation the account screens show above their forms. */
export function SignupAnimation() {
  return (
    <Animation
      asset="assets/images/signup.json"
      style={{ width: w(220), height: h(180), margin: "0 auto" }}
    />
  );
}

/**
 * The first steps of an account screen's sending: a clear message when offline, then the
 * form's checks; the fields are saved and true answered only when all of them pass.
 */
export async function submittable(formKey: FormKey): Promise<boolean> {
  if (!(await checkInternet())) {
    offlineToast();
    return false;
  }
  const form = formKey.currentState;
  if (!form?.validate()) return false;
  form.save();
  return true;
}

/** The back arrow in the top corner of an account screen, leaving for `to`. */
export function AuthBackButton({ to }: { to: string }) {
  return (
    <Box sx={{ display: "flex", pt: `${h(12)}px` }}>
      <IconButton aria-label="رجوع" onClick={() => void navigator.off(to)}>
        <ArrowForwardIcon sx={{ color: MAIN_COLOR }} />
      </IconButton>
    </Box>
  );
}

/** The form of an account screen: its fields in a column, `gap` points apart. */
export function AuthForm({
  formKey,
  gap,
  children,
}: {
  formKey: FormKey;
  gap: number;
  children: ReactNode;
}) {
  return (
    <Form formKey={formKey}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ display: "flex", flexDirection: "column", gap: `${h(gap)}px` }}
      >
        {children}
      </Box>
    </Form>
  );
}

/** The full-width button in the main colour that sends an account screen's form. */
export function AuthSubmitButton({
  onClick,
  children,
}: {
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      sx={{
        background: MAIN_COLOR,
        color: "#FFFFFF",
        height: h(50),
        borderRadius: `${r(12)}px`,
        fontSize: sp(18),
        "&:hover": { background: MAIN_COLOR },
      }}
    >
      {children}
    </Button>
  );
}

export interface UnderlinedFieldProps {
  controller: TextController;
  label: string;
  hint?: string;
  icon: ReactNode;
  validator?: Validator;
  /** What saving the form does with the field's text; by default it stays in `controller`. */
  onSaved?: (text: string) => void;
  inputType?: KeyboardType;
  /** Hidden text, with an eye button that calls `onToggle`. */
  obscure?: boolean;
  onToggle?: () => void;
  /** A text after the input (the dialling prefix). */
  suffix?: string;
  /** Written left to right (phone numbers). */
  ltr?: boolean;
  autoComplete?: string;
}

/**
 * An underlined field of the account screens. Its validator's message is shown as a toast by
 * the validator itself, so an invalid field is only marked, with no text under it.
 */
export const UnderlinedField = observer(function UnderlinedField(p: UnderlinedFieldProps) {
  const { error } = useFormField({
    value: () => p.controller.text,
    validator: p.validator,
    onSaved: p.onSaved ?? ((text) => (p.controller.text = text)),
  });
  const hidden = p.obscure !== undefined;
  return (
    <TextField
      fullWidth
      variant="standard"
      label={p.label}
      placeholder={p.hint}
      value={p.controller.text}
      type={hidden && p.obscure ? "password" : p.inputType === "phone" ? "tel" : "text"}
      error={error !== null}
      helperText={error ? error : undefined}
      onChange={(e) => {
        p.controller.text = e.target.value;
      }}
      slotProps={{
        htmlInput: {
          inputMode: inputModeOf(p.inputType ?? "text"),
          enterKeyHint: "next",
          autoComplete: p.autoComplete,
          ...(p.ltr ? { dir: "ltr", style: { textAlign: "left" } } : {}),
        },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: MAIN_COLOR }}>
              {p.icon}
            </InputAdornment>
          ),
          endAdornment:
            hidden || p.suffix ? (
              <InputAdornment position="end">
                {p.suffix && <span style={{ direction: "ltr" }}>{p.suffix}</span>}
                {hidden && (
                  <IconButton
                    aria-label={p.obscure ? "إظهار كلمة المرور" : "إخفاء كلمة المرور"}
                    onClick={p.onToggle}
                    edge="end"
                  >
                    {p.obscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                )}
              </InputAdornment>
            ) : undefined,
        },
        formHelperText: { style: { color: RED } },
      }}
      sx={{
        "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { color: MAIN_COLOR },
        "& .MuiInput-root::before, & .MuiInput-root:hover:not(.Mui-disabled)::before": {
          borderBottomColor: MAIN_COLOR,
        },
        "& .MuiInput-root::after": { borderBottomColor: MAIN_COLOR },
      }}
    />
  );
});

/** The mobile number of an account screen, written left to right after the dialling prefix. */
export function PhoneField({
  controller,
  validator,
}: {
  controller: TextController;
  validator: Validator;
}) {
  return (
    <UnderlinedField
      controller={controller}
      label=" الموبايل"
      hint="أدخل الموبايل"
      icon={<PhoneIcon />}
      inputType="phone"
      suffix="-🇾🇪+967"
      ltr
      autoComplete="tel-national"
      validator={validator}
    />
  );
}

/**
 * A new password and its confirmation, each hidden behind its own eye button. A valid
 * password is kept in its controller at once, so the confirmation compares with it;
 * `clearFirst` clears the toast on screen before a field's message.
 */
export function NewPasswordFields(p: {
  password: TextController;
  confirm: TextController;
  obscure1: boolean;
  obscure2: boolean;
  onToggle1: () => void;
  onToggle2: () => void;
  clearFirst?: boolean;
}) {
  const clearFirst = p.clearFirst ?? false;
  return (
    <>
      <UnderlinedField
        controller={p.password}
        label="كلمة المرور"
        hint="أدخل كلمة المرور"
        icon={<PasswordIcon />}
        obscure={p.obscure1}
        onToggle={p.onToggle1}
        autoComplete="new-password"
        validator={(v) => {
          const message = validatePassword(v, clearFirst);
          if (message === null) p.password.text = v;
          return message;
        }}
      />
      <UnderlinedField
        controller={p.confirm}
        label="تأكيد كلمة المرور"
        hint="تأكيد كلمة المرور"
        icon={<PasswordIcon />}
        obscure={p.obscure2}
        onToggle={p.onToggle2}
        autoComplete="new-password"
        validator={(v) => validateConfirmation(v, p.password.text, clearFirst)}
      />
    </>
  );
}
