/*
 * Checks the request model's mapping in both directions: a full document survives the round trip,
 * absent texts and dates become null, and malformed documents are refused.
 */
import { describe, expect, it } from "vitest";
import { UserRequestModel } from "./UserRequestModel";

/**
 * Months count from zero, so 4 is May; the time is local.
 */
const crDate = new Date(2025, 4, 20, 11, 45);
const full = {
  fullName: "فاطمة",
  phone: "771000004",
  location: "شارع حدة, صنعاء, اليمن, 00967",
  status: 2,
  pos: "15.3547,44.2066",
  address: "حي حدة",
  requestDetail: "جلسات",
  crDate,
  serviceNo: "5001",
};

describe("UserRequestModel", () => {
  it("reads the nine keys and writes them back", () => {
    const model = UserRequestModel.fromJson(full);
    expect(model.toJson()).toEqual(full);
  });

  it("reads missing or null texts and date as null", () => {
    // Each key is expected as an explicit null: toEqual would not accept null where the model gave
    // undefined.
    expect(UserRequestModel.fromJson({ status: 0, phone: null }).toJson()).toEqual({
      fullName: null,
      phone: null,
      location: null,
      status: 0,
      pos: null,
      address: null,
      requestDetail: null,
      crDate: null,
      serviceNo: null,
    });
  });

  it.each([
    ["no status", { phone: "1" }],
    ["a null status", { status: null }],
    ["a text status", { status: "0" }],
    ["a fractional status", { status: 1.5 }],
    ["a number as serviceNo", { status: 0, serviceNo: 1001 }],
    ["a text as crDate", { status: 0, crDate: "2025-05-20" }],
    ["a list", [{ status: 0 }]],
  ])("cannot read a document with %s", (_, json) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => UserRequestModel.fromJson(json)).toThrow(TypeError);
  });
});
