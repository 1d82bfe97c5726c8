/*
 * Checks the defaults, strictness and stored form of a UserModel, then the shared readAmount that
 * other models use for their sums. The user cases cover both the server's keys and the keys the
 * model writes itself, since a written record is read back through the same fromJson.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "./UserModel";
import { readAmount } from "./json";

describe("UserModel.fromJson", () => {
  it("gives the defaults for an object without keys", () => {
    expect({ ...UserModel.fromJson({}) }).toEqual({
      id: 0,
      name: " ",
      phone: " ",
      email: " ",
      status: 0,
      userType: 1,
      image: "avatar.png",
      token: "_",
      deviceToken: "",
      showNotif: false,
      address: "",
      countryCode: "",
      paidRequired: 1,
    });
  });

  // Under "show_notification" only the number 1 gives true; "1" and true do not. When both keys
  // are present that one wins, so 0 beside a stored true reads as false.
  it.each([
    [{ show_notification: 1 }, true],
    [{ show_notification: 0 }, false],
    [{ show_notification: "1" }, false],
    [{ show_notification: true }, false],
    [{}, false],
    // The stored record carries the flag under the key it was written with.
    [{ showNotif: true }, true],
    [{ showNotif: false }, false],
    [{ show_notification: 0, showNotif: true }, false],
  ])("reads the notification flag of %j as %s", (json, expected) => {
    expect(UserModel.fromJson(json).showNotif).toBe(expected);
  });

  it.each([
    [{ id: "5" }],
    [{ status: 1.5 }],
    [{ user_type: "2" }],
    [{ name: 7 }],
    [{ token: 12 }],
    [{ country_code: 967 }],
  ])("fails on a value of the wrong kind: %j", (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  // The image is the exception: "me.png" goes in and the default "avatar.png" comes back, so a
  // caller cannot rely on the record to keep it.
  it("takes null as missing, and a record survives a round trip but for its image", () => {
    expect(UserModel.fromJson({ token: null }).token).toBe("_");
    const user = new UserModel({
      id: 7,
      name: "A",
      token: "t",
      userType: 2,
      showNotif: true,
      image: "me.png",
    });
    const back = UserModel.fromJson(user.toJson());
    expect({ ...back }).toEqual({ ...user, image: "avatar.png" });
  });

  it("writes the thirteen keys in order", () => {
    expect(Object.keys(new UserModel().toJson())).toEqual([
      "id",
      "name",
      "phone",
      "email",
      "status",
      "user_type",
      "image",
      "token",
      "device_token",
      "showNotif",
      "address",
      "country_code",
      "paid_required",
    ]);
  });
});

describe("readAmount", () => {
  // The fallback is -1, a value no other row expects, so the last two rows prove that the fallback
  // itself was returned.
  it.each([
    [{ a: 12 }, 12],
    [{ a: 12.5 }, 12.5],
    [{ a: "12" }, 12],
    [{ a: "1500.75" }, 1500.75],
    [{ a: null }, -1],
    [{}, -1],
  ])("reads %j as %s", (json, expected) => {
    expect(readAmount(json, "a", -1)).toBe(expected);
  });

  // Plain Number() would turn "" into 0, true into 1 and [1] into 1, so these rows guard against
  // reading amounts by simple conversion.
  it.each([[{ a: "12a" }], [{ a: "" }], [{ a: true }], [{ a: [1] }]])("refuses %j", (json) => {
    expect(() => readAmount(json, "a", 0)).toThrow(TypeError);
  });
});
