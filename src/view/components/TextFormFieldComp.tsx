import { useRef, useState, type FocusEvent, type HTMLAttributes, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import TextField from "@mui/material/TextField";
import InputAdornment from "@mui/material/InputAdornment";
import {
  passesFilters,
  r,
  useFormField,
  type InputFilter,
  type TextController,
  type Validator,
} from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { drawIcon, type IconLike } from "./CustomButton";

/** The keyboard a field asks for. */
export type KeyboardType =
  | "text"
  | "multiline"
  | "number"
  | "phone"
  | "datetime"
  | "emailAddress"
  | "url"
  | "visiblePassword"
  | "name"
  | "streetAddress";

export function inputModeOf(type: KeyboardType): HTMLAttributes<HTMLElement>["inputMode"] {
  switch (type) {
    case "number":
      return "numeric";
    case "phone":
      return "tel";
    case "emailAddress":
      return "email";
    case "url":
      return "url";
    default:
      return "text";
  }
}

const GREY = "#9E9E9E";

/**
 * A label that sits beside the leading icon while the field is empty and unfocused, and
 * floats above it otherwise (the hint only shows while it floats).
 */
export function useFloatingLabel(text: string) {
  const [hasFocus, setHasFocus] = useState(false);
  const shrink = hasFocus || text !== "";
  return {
    shrink,
    setHasFocus,
    labelSx: { "& .MuiInputLabel-root:not(.MuiInputLabel-shrink)": { marginLeft: "32px" } },
  };
}

/** The part of the screen whose focus a field's outline follows: its page, dialog or sheet. */
function focusScopeOf(el: Element | null): ParentNode {
  return el?.closest(".nav-page, .MuiDialog-root, .MuiDrawer-root") ?? document;
}

export interface TextFormFieldCompProps {
  icon: IconLike;
  inputType: KeyboardType;
  /** Label and hint. */
  label: string;
  controller: TextController;
  enabled?: boolean;
  onChanged?: (text: string) => void;
  onSave?: (text: string) => void;
  validator?: Validator;
  /** Edits that any filter refuses keep the old text. */
  filters?: readonly InputFilter[];
  /** Hides the text (a password); such a field keeps to one line. */
  obscure?: boolean;
  endAdornment?: ReactNode;
}

/**
 * An outlined form field that grows with its text. Its outline turns to the main colour when
 * the field takes the focus and stays so while the focus moves on to another part of the same
 * screen; it turns grey when the field loses the focus to nothing or to another screen. Only
 * this field's own focus changes update it, so it may stay on after a later field lets go.
 */
export const TextFormFieldComp = observer(function TextFormFieldComp({
  icon,
  inputType,
  label,
  controller,
  enabled = true,
  onChanged,
  onSave,
  validator,
  filters,
  obscure = false,
  endAdornment,
}: TextFormFieldCompProps) {
  const [focus, setFocus] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const { error } = useFormField({ value: () => controller.text, validator, onSaved: onSave });
  const outline = focus ? MAIN_COLOR : GREY;
  const floating = useFloatingLabel(controller.text);

  const onBlur = (e: FocusEvent) => {
    const next = e.relatedTarget;
    setFocus(next instanceof Node && focusScopeOf(rootRef.current).contains(next));
    floating.setHasFocus(false);
  };

  return (
    <TextField
      ref={rootRef}
      fullWidth
      variant="outlined"
      label={label}
      placeholder={label}
      value={controller.text}
      disabled={!enabled}
      multiline={!obscure}
      type={obscure ? "password" : "text"}
      error={error !== null}
      helperText={error ?? undefined}
      onFocus={() => {
        setFocus(true);
        floating.setHasFocus(true);
      }}
      onBlur={onBlur}
      onChange={(e) => {
        const text = e.target.value;
        if (!passesFilters(text, filters)) return;
        controller.text = text;
        onChanged?.(text);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {drawIcon(icon, { color: MAIN_COLOR })}
            </InputAdornment>
          ),
          endAdornment,
        },
        htmlInput: { inputMode: inputModeOf(inputType) },
        inputLabel: { shrink: floating.shrink },
      }}
      sx={{
        ...floating.labelSx,
        "& .MuiOutlinedInput-root": { borderRadius: `${r(10)}px` },
        "& .MuiOutlinedInput-root:not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
          borderColor: outline,
        },
        "& .MuiInputLabel-root.Mui-focused:not(.Mui-error)": { color: MAIN_COLOR },
      }}
    />
  );
});
