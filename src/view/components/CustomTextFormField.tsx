/*
 * Draws a one-line form field whose text lives in a controller, not in the component. Typing
 * writes to the controller, and the observing component takes its value from there again. The form
 * hook reads the same controller and returns the error shown under the field. Enter moves the
 * focus to the next focusable element of the same page, dialog or drawer.
 */
import type { KeyboardEvent } from "react";
import { observer } from "mobx-react-lite";
import TextField from "@mui/material/TextField";
import InputAdornment from "@mui/material/InputAdornment";
import { useFormField, type TextController, type Validator } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { drawIcon, type IconLike } from "./CustomButton";
import { inputModeOf, useFloatingLabel, type KeyboardType } from "./TextFormFieldComp";

const FOCUSABLE =
  "input:not([disabled]):not([type=hidden]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex='-1'])";

/** The keyboard's next-field action: the focus goes to the next focusable part of the screen. */
function focusNext(from: HTMLElement): void {
  // The innermost container wins, so the focus stays inside an open dialog instead of reaching the
  // page behind it; the whole document is the fallback.
  const scope = from.closest(".nav-page, .MuiDialog-root, .MuiDrawer-root") ?? document;
  const all = [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)];
  // The list is in document order, so from index 2 the focus goes to index 3. After the last
  // element the lookup is undefined and the focus stays put.
  all[all.indexOf(from) + 1]?.focus();
}

export interface CustomTextFormFieldProps {
  controller: TextController;
  icon: IconLike;
  onSave: (text: string) => void;
  label: string;
  validator: Validator;
  hint?: string;
  inputType?: KeyboardType;
}

/** An underlined one-line form field across the screen, in the main colour. */
export const CustomTextFormField = observer(function CustomTextFormField({
  controller,
  icon,
  onSave,
  label,
  validator,
  hint = "",
  inputType = "text",
}: CustomTextFormFieldProps) {
  // The value is a getter, so the hook can read the current text when it checks or saves, not a
  // copy from an earlier render.
  const { error } = useFormField({ value: () => controller.text, validator, onSaved: onSave });
  const floating = useFloatingLabel(controller.text);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter during input-method composition confirms the composed word and must not leave the
    // field.
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    // Stops the browser's own Enter action, which can submit a surrounding form.
    e.preventDefault();
    focusNext(e.currentTarget);
  };
  return (
    <TextField
      fullWidth
      variant="standard"
      label={label}
      placeholder={hint}
      value={controller.text}
      error={error !== null}
      helperText={error ?? undefined}
      onFocus={() => floating.setHasFocus(true)}
      onBlur={() => floating.setHasFocus(false)}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {drawIcon(icon, { color: MAIN_COLOR })}
            </InputAdornment>
          ),
        },
        htmlInput: { inputMode: inputModeOf(inputType), enterKeyHint: "next", onKeyDown },
        formHelperText: { style: { color: RED } },
        inputLabel: { shrink: floating.shrink },
      }}
      sx={{
        ...floating.labelSx,
        "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error":
          {
            color: MAIN_COLOR,
          },
        "& .MuiInput-root": { caretColor: MAIN_COLOR },
        "& .MuiInput-root::before, & .MuiInput-root:hover:not(.Mui-disabled)::before": {
          borderBottomColor: MAIN_COLOR,
        },
        "& .MuiInput-root::after": { borderBottomColor: MAIN_COLOR },
        "& .MuiInput-root.Mui-error::after, & .MuiInput-root.Mui-error::before": {
          borderBottomColor: RED,
        },
      }}
    />
  );
});
