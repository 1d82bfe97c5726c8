/*
 * Checks how the account models turn JSON into typed fields: the keys read and written, the
 * defaults for absent values, and the input refused with a `TypeError`. The statement tests start
 * from a valid record made by `row` or `line` and override a field or two, so a failure points at
 * the field changed.
 */
import { describe, expect, it } from "vitest";
import { AccountModel } from "./AccountModel";
import { AccountTransactionModel } from "./AccountTransactionModel";
import { AccountTransactionDetailModel, parseEntryDate } from "./AccountTransactionDetailModel";
import { BalanceModel } from "./BalanceModel";

describe("AccountModel", () => {
  it("reads the snake_case keys and writes camelCase ones", () => {
    const json = {
      id: 4,
      number: 110101,
      parent_number: 1101,
      name: "الصندوق الرئيسي",
      is_main: 0,
      is_fund: 1,
      ref_number: "FND-01",
      status: 1,
    };
    expect(AccountModel.fromJson(json).toJson()).toEqual({
      id: 4,
      number: 110101,
      parentNumber: 1101,
      name: "الصندوق الرئيسي",
      isMain: 0,
      isFund: 1,
      refNumber: "FND-01",
      status: 1,
    });
    // A null `name` counts as absent, like the keys left out, so the result equals a model built
    // with no fields.
    expect({ ...AccountModel.fromJson({ name: null }) }).toEqual({ ...new AccountModel() });
  });

  // Whole-number fields are strict: the text "1101" is refused here, while the amounts further
  // down accept "1500".
  it.each([[{ number: "1101" }], [{ status: 1.5 }], [{ ref_number: 7 }], [{ name: [] }]])(
    "refuses %j",
    (json) => expect(() => AccountModel.fromJson(json)).toThrow(TypeError),
  );
});

/**
 * `over` is spread last so that it wins. Passing `undefined` overwrites the default, which is how
 * the cases below test an absent value.
 */
const row = (over: Record<string, unknown>) => ({
  account_number: 1101,
  account_name: "الصناديق",
  is_main: 0,
  total_debit: "0",
  total_credit: "0",
  open_balance: "0",
  close_balance: "0",
  ...over,
});

describe("AccountTransactionModel", () => {
  it.each([
    [1101, "1101"],
    ["181201", "181201"],
    [undefined, "null"],
    [null, "null"],
  ])("gives the account number %j as %j", (value, text) => {
    expect(AccountTransactionModel.fromJson(row({ account_number: value })).accountNumber).toBe(
      text,
    );
  });

  it.each([
    ["1500", 1500],
    [1500, 1500],
    ["150.50", 150.5],
    ["-20", -20],
    [undefined, 0],
  ])("reads the amount %j as %j", (value, amount) => {
    const read = AccountTransactionModel.fromJson(
      row({ total_debit: value, close_balance: value }),
    );
    expect([read.totalDebit, read.closeBalance]).toEqual([amount, amount]);
  });

  it.each([
    [{ total_credit: "x" }],
    [{ open_balance: true }],
    [{ account_name: 5 }],
    [{ is_main: "1" }],
  ])("fails on %j", (over) =>
    expect(() => AccountTransactionModel.fromJson(row(over))).toThrow(TypeError),
  );
});

describe("statement records", () => {
  // Expected values without a zone use the local `Date` constructor, so they hold in any time
  // zone; month 2 is March. With +03:00, 14:30 less 180 minutes is 11:30 UTC.
  it.each([
    // A date alone is that local day, whatever the zone of the device.
    ["2024-03-05", new Date(2024, 2, 5)],
    ["2024-03-05 14:30:00", new Date(2024, 2, 5, 14, 30)],
    ["2024-03-05T14:30:00.250", new Date(2024, 2, 5, 14, 30, 0, 250)],
    ["2024-03-05T14:30:00Z", new Date(Date.UTC(2024, 2, 5, 14, 30))],
    ["2024-03-05T14:30:00+03:00", new Date(Date.UTC(2024, 2, 5, 11, 30))],
  ])("reads the entry date %s", (text, date) => {
    expect(parseEntryDate(text).getTime()).toBe(date.getTime());
  });

  // The first two match the pattern but roll over, 30 February to 1 March and 25:00 to 01:00 the
  // next day, so the fields read back differ. The other three fail the pattern itself.
  it.each(["2024-02-30", "2024-03-05T25:00", "05/03/2024", "", "null"])(
    "refuses the date %j",
    (t) => expect(() => parseEntryDate(t)).toThrow(TypeError),
  );

  const line = (over: Record<string, unknown>) => ({
    entry_at: "2024-03-05",
    account_number: "111201",
    detail_account_number: 4,
    account_name: "اشتراكات المشتركين",
    debit: "1500",
    credit: "0",
    detail: "اشتراك",
    ...over,
  });

  it("reads a line, fractional amounts included", () => {
    // `account_name` is checked for its kind but not kept, so it is absent from the expected
    // fields.
    expect({ ...AccountTransactionDetailModel.fromJson(line({ credit: "150.50" })) }).toEqual({
      entryAt: new Date(2024, 2, 5),
      debit: 1500,
      credit: 150.5,
      detail: "اشتراك",
    });
  });

  it.each([[{ account_name: 3 }], [{ debit: "x" }], [{ entry_at: undefined }], [{ detail: 1 }]])(
    "fails on a line with %j",
    (over) => expect(() => AccountTransactionDetailModel.fromJson(line(over))).toThrow(TypeError),
  );

  it("reads balances given as numbers or texts and refuses a non-number", () => {
    const b = BalanceModel.fromJson({
      open_balance: 1400,
      date_balance: "-50.5",
      close_balance: "0",
    });
    expect({ ...b }).toEqual({ openBalance: 1400, dateBalance: -50.5, closeBalance: 0 });
    // A thousands separator makes the text a non-number: it is refused, not cut to 1.
    expect(() => BalanceModel.fromJson({ open_balance: "1,400" })).toThrow(TypeError);
  });
});
