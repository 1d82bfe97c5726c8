/*
 * Checks that MedicalConditionModel accepts amounts as numbers or numeric texts while it holds the
 * id, status and name to their own kinds. The cases lay a small change over one valid record, then
 * look at the fields read, the error thrown or the keys written back.
 */
import { describe, expect, it } from "vitest";
import { MedicalConditionModel } from "./MedicalConditionModel";

const base = {
  id: 3,
  name: "غسيل كلوي",
  min_amount: "100",
  max_amount: "500",
  default_amount: "250",
  status: 1,
};

describe("MedicalConditionModel.fromJson", () => {
  // toMatchObject compares just the fields listed, so a row names only what its change affects.
  it.each([
    ["whole numeric texts", {}, { minAmount: 100, maxAmount: 500, defaultAmount: 250 }],
    [
      "JSON numbers",
      { min_amount: 100, max_amount: 500.25 },
      { minAmount: 100, maxAmount: 500.25 },
    ],
    ["a fractional text", { default_amount: "150.5" }, { defaultAmount: 150.5 }],
    ["a null name", { name: null }, { name: "" }],
    [
      "a missing status and amount",
      { status: undefined, min_amount: undefined },
      { status: 0, minAmount: 0 },
    ],
  ])("reads %s", (_, change, expected) => {
    expect(MedicalConditionModel.fromJson({ ...base, ...change })).toMatchObject(expected);
  });

  // Unlike in the payment models, an amount that is no number is not turned into 0 here: the error
  // reaches the caller.
  it.each([
    ["an amount that is no number", { min_amount: "abc" }],
    ["an amount of another kind", { max_amount: true }],
    ["an id sent as text", { id: "3" }],
    ["a fractional id", { id: 3.5 }],
    ["a status sent as text", { status: "1" }],
    ["a name that is a number", { name: 7 }],
  ])("fails on %s", (_, change) => {
    expect(() => MedicalConditionModel.fromJson({ ...base, ...change })).toThrow(TypeError);
  });

  // The texts "100" and "150.5" come back as the numbers 100 and 150.5, so the output is not a
  // copy of the input.
  it("writes the six keys back with the amounts as numbers", () => {
    expect(MedicalConditionModel.fromJson({ ...base, max_amount: "150.5" }).toJson()).toEqual({
      id: 3,
      name: "غسيل كلوي",
      min_amount: 100,
      max_amount: 150.5,
      default_amount: 250,
      status: 1,
    });
  });
});
