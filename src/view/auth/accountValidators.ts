import { cancelToast } from "@/framework";
import { plainToast } from "@/core/toasts";

/*
 * The field checks of the account screens. Each shows its message in a plain toast and
 * answers "" for an invalid field (marked, with no text under it) or null for a valid one.
 */

/** Only a 7 followed by eight digits matches (the second start anchor admits nothing before it). */
export const PHONE_PATTERN = /(^(?:[+0]9)?^7[0-9]{8}$)/;
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const PASSWORD_SHORT = "يجب أن تكون كلمة المرور أكبر من 5 ";
export const PASSWORD_MISMATCH = "كلمة المرور غير متطابقة!";
export const PHONE_MISSING = "يرجى إدخال رقم الموبايل";
export const PHONE_INVALID = "يرجى إدخال رقم صحيح";
export const NAME_SHORT = "يجب أن يكون الإسم  أكبر من 5 ";
export const NAME_DIGITS = "يجب أن لا يحتوي الاسم على ارقام أكثر من الحروف";
export const EMAIL_INVALID = "أدخل البريد بشكل صحيح";

const refuse = (message: string, clearFirst = false): string => {
  if (clearFirst) cancelToast();
  plainToast(message);
  return "";
};

/** The password-reset screen's phone field. */
export function validateResetPhone(value: string): string | null {
  if (value === "") return refuse(PHONE_MISSING);
  return PHONE_PATTERN.test(value) ? null : refuse(PHONE_INVALID);
}

/** A new password: six characters or more without its outer blanks. */
export function validatePassword(value: string, clearFirst = false): string | null {
  return value.trim().length < 6 ? refuse(PASSWORD_SHORT, clearFirst) : null;
}

/** The confirmation: long enough, and as typed equal to the password. */
export function validateConfirmation(
  value: string,
  password: string,
  clearFirst = false,
): string | null {
  if (value.trim().length < 6) return refuse(PASSWORD_SHORT, clearFirst);
  return value === password ? null : refuse(PASSWORD_MISMATCH, clearFirst);
}

/** The sign-up name: six characters or more, and fewer digits than half of its characters. */
export function validateSignUpName(value: string): string | null {
  if (value.trim().length < 6) {
    plainToast(value);
    return refuse(NAME_SHORT);
  }
  const digits = [...value].filter((ch) => ch >= "0" && ch <= "9").length;
  return digits < [...value].length / 2 ? null : refuse(NAME_DIGITS);
}

export function validateSignUpEmail(value: string): string | null {
  return EMAIL_PATTERN.test(value.trim()) ? null : refuse(EMAIL_INVALID);
}

/** The sign-up mobile number, as typed. */
export function validateSignUpPhone(value: string): string | null {
  return PHONE_PATTERN.test(value) ? null : refuse(PHONE_INVALID);
}
