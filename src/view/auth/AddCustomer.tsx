/*
 * Draws the member form and checks its input, while the values themselves live in
 * `CustomerController`. On opening, the controller is filled from the given member, or its
 * passwords are cleared; after that the text fields write each accepted change straight back to
 * it. The fields register with the surrounding `Form` through `useFormField`, and the button hands
 * the form's key and the editing flag to the controller's `submit`. Validators answer null for
 * valid input and a message otherwise, where an empty message marks the field without any text
 * under it.
 */
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CountryCodePicker } from "@/view/components/CountryCodePicker";
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormHelperText from "@mui/material/FormHelperText";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Email from "@mui/icons-material/Email";
import Key from "@mui/icons-material/Key";
import LocationOn from "@mui/icons-material/LocationOn";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import Person from "@mui/icons-material/Person";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import {
  Animation,
  Form,
  FormKey,
  cancelToast,
  digitsOnly,
  h,
  maxLength,
  passesFilters,
  showToast,
  sp,
  useArgs,
  useController,
  useFormField,
  w,
  type TextController,
  type Validator,
} from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { CustomerController } from "@/controller/CustomerController";
import { UserModel } from "@/model/UserModel";
import type { NameValueModel } from "@/model/NameValueModel";
import { CustomTextFormField } from "@/view/components/CustomTextFormField";
import { useFloatingLabel } from "@/view/components/TextFormFieldComp";

/** The ten digits the name check counts; other digits (Arabic-Indic) count as letters. */
const DIGITS = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

/**
 * Emptiness and length go by the trimmed name, the share of digits by the name as typed, outer
 * blanks included. The order matters: an empty name gets its own message instead of the one about
 * length.
 */
export function nameValidator(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === "") return "يجب أن لا يكون الإسم فارغاً";
  if (trimmed.length < 6) return "يجب أن يكون الإسم أكبر من 5";
  let digits = 0;
  for (let i = 0; i < value.length; i++) if (DIGITS.includes(value.charAt(i))) digits++;
  // Exactly half is already too many: 3 digits in 6 characters are refused, 2 in 6 pass. With 7
  // characters the bound is 3.5, so 3 pass and 4 don't.
  if (digits >= value.length / 2) return "يجب أن لا يحتوي الاسم على أرقام أكثر من الحروف";
  return null;
}

/**
 * Before the @ stands either a run of pieces joined by single dots or anything between double
 * quotes. After it comes either four groups of one to three digits in square brackets, or dotted
 * labels with an ending of at least two Latin letters. The anchors at both ends make the whole
 * text count.
 */
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\d-]+\.)+[a-zA-Z]{2,})$/;

/** The e-mail is optional; a given one must be well formed. */
export function emailValidator(value: string): string | null {
  // Only a truly empty text skips the check. A field with nothing but blanks goes on, is trimmed
  // to nothing and fails the pattern.
  if (value === "") return null;
  // Blanks around the address are ignored for the check alone; the field's text keeps them.
  return EMAIL_PATTERN.test(value.trim()) ? null : "أدخل البريد بشكل صحيح";
}

/**
 * The phone is required. A field holding only blanks (the blank left by the country picker)
 * is empty too. The message is a toast; the field only turns invalid.
 */
export function phoneValidator(value: string): string | null {
  if (value.trim() !== "") return null;
  // Clears a toast still on screen, so repeated submits don't leave the new message waiting behind
  // an old one.
  cancelToast();
  showToast({ msg: "يرجى إدخال رقم الموبايل", background: RED });
  // An empty message, not null: the field tests `error !== null` and turns red, while `error ||
  // undefined` leaves out the helper text, the toast having said it already.
  return "";
}

/**
 * Blanks at the ends don't count towards the six characters, so "12345" followed by a blank is
 * refused.
 */
const passwordRule = (value: string) =>
  value.trim().length >= 6 ? null : "يجب أن لا تقل كلمة المرور عن 6 أحرف";

/**
 * Applied to the whole new text on each change, not to the typed character, so a paste is judged
 * by its result: digits alone, twelve at most.
 */
const PHONE_FILTERS = [digitsOnly, maxLength(12)];

/**
 * In an error only the line and the helper text turn red; the label is held in the main colour
 * even then.
 */
const underline = {
  "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error": {
    color: MAIN_COLOR,
  },
  "& .MuiInput-root": { caretColor: MAIN_COLOR },
  "& .MuiInput-root::before, & .MuiInput-root:hover:not(.Mui-disabled)::before": {
    borderBottomColor: MAIN_COLOR,
  },
  "& .MuiInput-root::after": { borderBottomColor: MAIN_COLOR },
  "& .MuiFormHelperText-root.Mui-error": { color: RED },
  "& .MuiInput-root.Mui-error::after, & .MuiInput-root.Mui-error::before": {
    borderBottomColor: RED,
  },
} as const;

/** A one-line underlined field in the look of the shared underlined field, with an end part. */
const UnderlinedField = observer(function UnderlinedField(props: {
  controller: TextController;
  label: string;
  hint: string;
  icon: ReactNode;
  /**
   * Runs on the controller's text when the form is checked; null means valid.
   */
  validator: Validator;
  end: ReactNode;
  /**
   * Shows the text as a password. The flag belongs to the caller, whose `end` part usually holds
   * the button that flips it.
   */
  hidden?: boolean;
  /**
   * Turns on the filtering of blanks and non-digits, the telephone keyboard and left-to-right
   * writing. Without it the input is set up as a new password.
   */
  phone?: boolean;
}) {
  const { controller, validator } = props;
  // The value is given as a function, so a check reads the controller's text of that moment and
  // not the one from the last draw.
  const { error } = useFormField({
    value: () => controller.text,
    validator,
    onSaved: (v) => (controller.text = v),
  });
  const floating = useFloatingLabel(controller.text);
  return (
    <TextField
      fullWidth
      variant="standard"
      label={props.label}
      placeholder={props.hint}
      value={controller.text}
      type={props.hidden ? "password" : "text"}
      error={error !== null}
      helperText={error || undefined}
      onFocus={() => floating.setHasFocus(true)}
      onBlur={() => floating.setHasFocus(false)}
      onChange={(e) => {
        let next = e.target.value;
        // Blanks go first, since the digit filter would otherwise refuse the whole change. After a
        // country pick the field holds " "; typing 7 gives " 7", which becomes "7" and passes.
        if (props.phone) {
          // Blanks are dropped as typed (the country picker leaves one), other non-digits refused.
          next = next.replace(/\s/g, "");
          // Leaving without writing to the controller undoes the change: the input is controlled,
          // so it goes back to the old text. From "7", typing "a" gives "7a", which is refused,
          // and "7" stays.
          if (!passesFilters(next, PHONE_FILTERS)) return;
        }
        controller.text = next;
      }}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment>,
          endAdornment: <InputAdornment position="end">{props.end}</InputAdornment>,
        },
        htmlInput: props.phone
          ? { inputMode: "tel", dir: "ltr", enterKeyHint: "next" }
          : { enterKeyHint: "done", autoComplete: "new-password" },
        inputLabel: { shrink: floating.shrink },
      }}
      sx={{ ...floating.labelSx, ...underline }}
    />
  );
});

/**
 * Label and icon tell what a tap will do, not the present state: while the text is hidden, the
 * button offers to show it.
 */
const EyeButton = observer(function EyeButton({
  hidden,
  onToggle,
}: {
  hidden: boolean;
  onToggle: () => void;
}) {
  return (
    <IconButton aria-label={hidden ? "إظهار" : "إخفاء"} onClick={onToggle} edge="end">
      {hidden ? <Visibility sx={{ color: MAIN_COLOR }} /> : <VisibilityOff sx={{ color: RED }} />}
    </IconButton>
  );
});

/**
 * Cuts at the first slash only: "اليمن/صنعاء" gives the country as title and the city as subtitle,
 * and further slashes would stay in the subtitle. A name with no slash becomes the title, with an
 * empty subtitle.
 */
const split = (name: string) => {
  const at = name.indexOf("/");
  return at < 0 ? [name, ""] : [name.slice(0, at), name.slice(at + 1)];
};

/** The address picker: a menu of the 15 addresses; picking one sets the controller's address. */
function AddressPicker({
  c,
  items,
  initial,
}: {
  c: CustomerController;
  /**
   * Names must be unique, as they serve as the menu's keys, as the select's values and for finding
   * the picked entry again.
   */
  items: readonly NameValueModel[];
  /**
   * Read on the first draw only, as the starting value of `picked`; a later change of this prop
   * has no effect.
   */
  initial: NameValueModel | null;
}) {
  const [picked, setPicked] = useState<NameValueModel | null>(initial);
  // Nothing picked counts as an empty text, which the validator refuses. There is no `onSaved`,
  // because a pick has already written the address to the controller.
  const { error } = useFormField({
    value: () => picked?.name ?? "",
    validator: (v) => (v === "" ? "يجب اختيار العنوان" : null),
  });
  return (
    <Box sx={{ mt: `${h(12)}px` }}>
      <Select
        fullWidth
        variant="standard"
        displayEmpty
        value={picked?.name ?? ""}
        error={error !== null}
        onChange={(e) => {
          // The select hands back the name, so the entry is looked up again. `picked` drives what
          // is shown and checked here, `c.address` is the controller's copy; both have to change
          // together.
          const item = items.find((a) => a.name === e.target.value) ?? null;
          setPicked(item);
          if (item) c.address.set(item.name);
        }}
        startAdornment={
          <InputAdornment position="start">
            <LocationOn sx={{ color: MAIN_COLOR }} />
          </InputAdornment>
        }
        renderValue={(v) =>
          v === "" ? (
            <Typography sx={{ color: "#9E9E9E", fontSize: sp(15) }}>العنوان</Typography>
          ) : (
            v
          )
        }
        inputProps={{ "aria-label": "العنوان" }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 350 } } } }}
        sx={{
          "&::before, &:hover:not(.Mui-disabled)::before, &::after": {
            borderBottomColor: MAIN_COLOR,
          },
          "&.Mui-error::before, &.Mui-error::after": { borderBottomColor: RED },
        }}
      >
        {items.map((item) => {
          const [title, subtitle] = split(item.name);
          return (
            <MenuItem
              key={item.name}
              value={item.name}
              sx={{
                mx: 1,
                my: 0.5,
                borderRadius: 2,
                border:
                  picked?.name === item.name ? `1px solid ${MAIN_COLOR}` : "1px solid transparent",
              }}
            >
              <ListItemText primary={title} secondary={subtitle} />
            </MenuItem>
          );
        })}
      </Select>
      {error && <FormHelperText sx={{ color: RED }}>{error}</FormHelperText>}
    </Box>
  );
}

/**
 * The member form, for a new member (also a visitor's sign-up) or, with a member and the
 * action type "edit", for that member's data. Its values live in `CustomerController`.
 */
export const AddCustomer = observer(function AddCustomer() {
  const c = useController(CustomerController);
  const args = useArgs();
  // Route arguments are untyped, so anything that isn't a `UserModel`, a missing argument
  // included, is treated as no member.
  const member = args["selectedCustomer"] instanceof UserModel ? args["selectedCustomer"] : null;
  const editing = args["action_type"] === "edit";
  // Kept in state so that one key lasts for the life of the screen; a new key on each draw would
  // lose the link between the button and the form's fields.
  const [formKey] = useState(() => new FormKey());
  // The initializer runs during the first draw, before the fields below read the controller, so
  // they start with this member's values. An effect would come too late: `AddressPicker` would
  // already have taken its starting value. It doesn't run again while the screen stays mounted.
  const [initialAddress] = useState(() => {
    if (member) c.fillForm(member);
    else c.clearPasswords();
    // An address that matches no entry exactly gives null, so the picker starts unset and asks for
    // a choice.
    return (member && c.addresses.find((a) => a.name === member.address)) ?? null;
  });
  const password = c.passwordController;
  const confirmation = c.passwordConfirmationController;
  // An edit may keep the member's password by leaving both fields empty.
  const keepsPassword = () => editing && password.text === "" && confirmation.text === "";

  // The confirmation is compared with the password exactly, blanks included, and two empty fields
  // agree, which lets an edit through without a password. The button is disabled while
  // `c.submitting` is set, and its click passes `editing` along so that the controller can tell an
  // edit from a new member.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title="تسجيل حساب" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          backgroundImage: `url("${import.meta.env.BASE_URL}assets/images/background.png")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      >
        <Animation asset="assets/images/signup.json" style={{ width: "100%", height: h(180) }} />
        <Box
          sx={{
            px: `${w(20)}px`,
            pb: `${h(30)}px`,
            display: "flex",
            flexDirection: "column",
            gap: `${h(6)}px`,
          }}
        >
          <Form formKey={formKey}>
            <CustomTextFormField
              controller={c.nameController}
              icon={Person}
              onSave={(v) => (c.nameController.text = v)}
              label="الاسم"
              hint="أدخل إسمك"
              validator={nameValidator}
            />
            <CustomTextFormField
              controller={c.emailController}
              icon={Email}
              onSave={(v) => (c.emailController.text = v)}
              label="البريد الإلكتروني"
              hint="أدخل بريدك الإلكتروني"
              inputType="emailAddress"
              validator={emailValidator}
            />
            <AddressPicker c={c} items={c.addresses} initial={initialAddress} />
            <UnderlinedField
              controller={c.phoneController}
              label="رقم الموبايل"
              hint="أدخل رقم الموبايل"
              icon={<PhoneAndroid sx={{ color: MAIN_COLOR }} />}
              validator={phoneValidator}
              end={
                <CountryCodePicker
                  value={c.countryCode}
                  phone={c.phoneController}
                  codes={c.countryCodes}
                />
              }
              phone
            />
            <UnderlinedField
              controller={password}
              label="كلمة المرور"
              hint="أدخل كلمة المرور"
              icon={<Key sx={{ color: MAIN_COLOR }} />}
              validator={(v) => (keepsPassword() ? null : passwordRule(v))}
              end={
                <EyeButton hidden={c.signUpObscure1} onToggle={() => c.signUpObscureToggle1()} />
              }
              hidden={c.signUpObscure1}
            />
            <UnderlinedField
              controller={confirmation}
              label="تأكيد كلمة المرور"
              hint="تأكيد كلمة المرور"
              icon={<Key sx={{ color: MAIN_COLOR }} />}
              validator={(v) => (v === password.text ? null : "تأكيد كلمة المرور غير مطابق")}
              end={
                <EyeButton hidden={c.signUpObscure2} onToggle={() => c.signUpObscureToggle2()} />
              }
              hidden={c.signUpObscure2}
            />
          </Form>
          <Button
            fullWidth
            variant="contained"
            disabled={c.submitting}
            onClick={() => void c.submit(formKey, editing)}
            sx={{
              mt: `${h(16)}px`,
              height: h(50),
              bgcolor: MAIN_COLOR,
              color: "#FFFFFF",
              fontSize: sp(18),
              borderRadius: 2,
              "&:hover": { bgcolor: MAIN_COLOR },
            }}
          >
            تسجيـــل
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
