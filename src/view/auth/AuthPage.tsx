import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { Animation, h, useFormField, w, type TextController, type Validator } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { LoadingGrid } from "@/helper/showLoading";
import { inputModeOf, type KeyboardType } from "@/view/components/TextFormFieldComp";

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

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
        backgroundImage: `url(${asset("assets/images/background.png")})`,
        backgroundSize: "cover",
        backgroundColor: "#FFFFFF",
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

export interface UnderlinedFieldProps {
  controller: TextController;
  label: string;
  hint?: string;
  icon: ReactNode;
  validator?: Validator;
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
    onSaved: p.onSaved,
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
