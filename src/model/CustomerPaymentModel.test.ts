/*
 * Checks how a server row becomes a CustomerPaymentModel, how the model is written back and
 * labelled, and how plainDecimal prints amounts. The model cases start from one valid row and
 * override single keys, so a failing case points at the key it changed. Values that fall back to a
 * default and values that must throw are kept in separate tables.
 */
import { describe, expect, it } from "vitest";
import { CustomerPaymentModel, plainDecimal } from "./CustomerPaymentModel";

const ROW = {
  id: 7,
  customer_id: 4,
  customer_name: "فاطمة حسن الكثيري",
  number_of_installment: 1,
  amount: 150,
  period_id: 3,
  period_name: "يناير 2025",
  payment_at: "2025-01-15T00:00:00",
  created_by: 1,
  created_by_name: "أحمد",
  created_at: "2025-01-15 09:30:00",
  status: 1,
};

/**
 * The changes are spread last, so they win over ROW. A key changed to undefined stays in the
 * object with that value, which is how the tables below stand for a missing key.
 */
const read = (changes: Record<string, unknown>) =>
  CustomerPaymentModel.fromJson({ ...ROW, ...changes });

describe("CustomerPaymentModel.fromJson", () => {
  it("reads a row, zone-less dates in local time, without the names it does not keep", () => {
    const p = read({});
    expect(p).toMatchObject({
      id: 7,
      customerId: 4,
      customerName: "فاطمة حسن الكثيري",
      numberOfInstallment: 1,
      amount: 150,
      periodId: 3,
      createdBy: 1,
      status: 1,
      paymentDay: "2025-01-15",
    });
    // The Date constructor counts months from 0, so (2025, 0, 15) is 15 January at local midnight.
    expect(p.paymentAt).toEqual(new Date(2025, 0, 15));
    expect(p.createdAt).toEqual(new Date(2025, 0, 15, 9, 30));
    expect(Object.values(p)).not.toContain("يناير 2025");
    expect(Object.values(p)).not.toContain("أحمد");
  });

  // The zeros come about in two ways: "abc" and true make readAmount throw, which fromJson
  // catches, while null and undefined take the default of 0 without an error.
  it.each([
    [150.5, 150.5],
    ["150.5", 150.5],
    ["150", 150],
    ["abc", 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])("reads the amount %j as %s", (amount, expected) => {
    expect(read({ amount }).amount).toBe(expected);
  });

  // A missing period has to stay null and not turn into 0: fromJson passes NaN to readInt as the
  // fallback and then swaps NaN for null.
  it.each([
    [{ customer_name: 12 }, "customerName", "12"],
    [{ customer_name: null }, "customerName", ""],
    [{ customer_name: undefined }, "customerName", ""],
    [{ period_id: null }, "periodId", null],
    [{ period_id: undefined }, "periodId", null],
    // The day shown is the one received, whatever the zone.
    [{ payment_at: "2025-01-15T23:30:00Z" }, "paymentDay", "2025-01-15"],
    [{ payment_at: "2025-01-15" }, "paymentDay", "2025-01-15"],
  ])("reads %j: %s is %j", (changes, field, expected) => {
    expect(read(changes)[field as keyof CustomerPaymentModel]).toEqual(expected);
  });

  // JavaScript's own Date parser takes a date-only text as UTC midnight, which west of UTC is
  // still 14 January locally. The first expectation fails there if the reader hands the text
  // straight to it.
  it("reads a date-only text as local midnight and a zoned one as that moment", () => {
    expect(read({ payment_at: "2025-01-15" }).paymentAt).toEqual(new Date(2025, 0, 15));
    expect(read({ payment_at: "2025-01-15T10:00:00Z" }).paymentAt).toEqual(
      new Date(Date.UTC(2025, 0, 15, 10)),
    );
  });

  // Each row spoils one field. A period sent as "3" is refused although null is accepted: only
  // absence is tolerated, not another kind.
  it.each([
    [{ id: "7" }],
    [{ id: undefined }],
    [{ customer_id: 4.5 }],
    [{ number_of_installment: null }],
    [{ created_by: "1" }],
    [{ status: true }],
    [{ period_id: "3" }],
    [{ payment_at: "15/01/2025" }],
    [{ payment_at: undefined }],
    [{ created_at: 20250115 }],
  ])("refuses %j", (changes) => {
    expect(() => read(changes)).toThrow(TypeError);
  });

  it("writes its keys in order, the times as dates, without the member's name", () => {
    const json = read({}).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "customer_id",
      "number_of_installment",
      "amount",
      "period_id",
      "payment_at",
      "created_by",
      "created_at",
      "status",
    ]);
    // The value is still a Date object here, not a text; JSON.stringify would later write it in
    // UTC.
    expect(json["payment_at"]).toEqual(new Date(2025, 0, 15));
  });

  // Status 2 shows that the test is for exactly 1, so an unknown status counts as unpaid.
  it.each([
    [1, "مدفوع", "#4CAF50"],
    [0, "غير مدفوع", "#F44336"],
    [2, "غير مدفوع", "#F44336"],
  ])("labels status %s as %s", (status, label, color) => {
    expect([read({ status }).statusLabel, read({ status }).statusColor]).toEqual([label, color]);
  });
});

describe("plainDecimal", () => {
  // From 1e21 on, JavaScript prints numbers with an exponent, so plainDecimal stops adding ".0"
  // there; otherwise the last row would read "1e+21.0".
  it.each([
    [150, "150.0"],
    [150.5, "150.5"],
    [0, "0.0"],
    [0.1, "0.1"],
    [1e21, "1e+21"],
  ])("writes %s as %s", (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});
