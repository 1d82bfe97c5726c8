/*
 * Checks the account validators by table: each row gives an input and the toasts it must cause, or
 * null when it is valid. `outcome` folds a validator's return value and the recorded toasts into
 * one comparable result.
 */
import { describe, expect, it } from "vitest";
import { feedback } from "@/framework";
import {
  EMAIL_INVALID,
  NAME_DIGITS,
  NAME_SHORT,
  PASSWORD_MISMATCH,
  PASSWORD_SHORT,
  PHONE_INVALID,
  PHONE_MISSING,
  validateConfirmation,
  validatePassword,
  validateResetPhone,
  validateSignUpEmail,
  validateSignUpName,
  validateSignUpPhone,
} from "./accountValidators";

/**
 * Returns every message recorded so far, not just the newest one.
 */
const toasts = () => feedback.shownToasts.map((t) => t.msg);
/** null when valid; otherwise the toasts shown (the field itself gets an empty message). */
function outcome(result: string | null): string[] | null {
  if (result === null) return null;
  // A refused field must answer with an empty string, so this runs for every invalid row before
  // the toasts are compared.
  expect(result).toBe("");
  return toasts();
}

describe("phone numbers (reset and sign-up)", () => {
  // The pattern wants a 7 and eight more digits: eight or ten digits in total fail, and so do a
  // prefix, a leading zero or a blank.
  it.each([
    ["771234567", null],
    ["", [PHONE_MISSING]],
    ["0771234567", [PHONE_INVALID]],
    ["+967771234567", [PHONE_INVALID]],
    ["77123456", [PHONE_INVALID]],
    ["7712345678", [PHONE_INVALID]],
    ["971234567", [PHONE_INVALID]],
    [" 771234567", [PHONE_INVALID]],
  ])("the reset field takes %j → %j", (value, expected) => {
    expect(outcome(validateResetPhone(value))).toEqual(expected);
  });

  // Empty input gets the general "invalid" message here, unlike the reset field, which has its own
  // for a missing number.
  it.each([
    ["771234567", null],
    ["+967771234567", [PHONE_INVALID]],
    ["0771234567", [PHONE_INVALID]],
    ["", [PHONE_INVALID]],
  ])("the sign-up field takes %j → %j", (value, expected) => {
    expect(outcome(validateSignUpPhone(value))).toEqual(expected);
  });
});

describe("the password pair", () => {
  // Length is measured after trimming, equality before it: "  abcdef  " trims to six and passes,
  // while " abcdef " doesn't match "abcdef".
  it.each([
    ["abcde", "abcde", [PASSWORD_SHORT], [PASSWORD_SHORT]],
    ["  abcdef  ", "  abcdef  ", null, null],
    ["abcdef", "abcdeg", null, [PASSWORD_MISMATCH]],
    ["abcdef", " abcdef ", null, [PASSWORD_MISMATCH]],
    ["     a     ", "     a     ", [PASSWORD_SHORT], [PASSWORD_SHORT]],
  ])("%j then %j", (password, confirmation, first, second) => {
    expect(outcome(validatePassword(password))).toEqual(first);
    // Without this, a toast from the first check would be counted again in the second result.
    feedback.shownToasts.length = 0;
    expect(outcome(validateConfirmation(confirmation, password))).toEqual(second);
  });
});

describe("sign-up fields", () => {
  // Digits must stay below half: 2 of 6 passes, 3 of 6 doesn't. A short name shows two toasts, the
  // raw value and then the message.
  it.each([
    ["محمد علي", null],
    ["ab12cd", null],
    ["ab123c", [NAME_DIGITS]],
    ["abcde", ["abcde", NAME_SHORT]],
    ["  abcd  ", ["  abcd  ", NAME_SHORT]],
  ])("the name %j → %j", (value, expected) => {
    expect(outcome(validateSignUpName(value))).toEqual(expected);
  });

  // Outer blanks are trimmed first. The domain needs a dot and an ending of two letters or more,
  // or a bracketed IPv4 address.
  it.each([
    ["omar@fund.local", true],
    [" omar@fund.local ", true],
    ["a.b@x.org", true],
    ['"a b"@x.org', true],
    ["a@[10.0.0.1]", true],
    ["a@b", false],
    ["a..b@x.org", false],
    ["a b@x.org", false],
    ["a@x.c", false],
    ["", false],
  ])("the e-mail %j is valid: %s", (value, valid) => {
    expect(outcome(validateSignUpEmail(value))).toEqual(valid ? null : [EMAIL_INVALID]);
  });
});
