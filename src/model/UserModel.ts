/*
 * An account is held as a flat record, filled from decoded JSON and written back in the form that
 * is stored. Every read goes through the strict readers: a missing or null value takes its
 * default, while one of the wrong kind throws instead of giving a half-read account. The
 * notification flag has its own reader because it arrives under two names. The tables at the end
 * give the numeric types and states their names and Arabic labels.
 */
import { asMap, readInt, readText, type JsonMap } from "./json";

/** An account: the signed-in user, and a member of the register. */
export class UserModel {
  id = 0;
  name = " ";
  phone = " ";
  email = " ";
  status = 0;
  userType = 1;
  image = "avatar.png";
  token: string | null = "_";
  deviceToken: string | null = "";
  showNotif: boolean | null = false;
  address: string | null = "";
  countryCode = "";
  paidRequired = 1;

  constructor(fields: Partial<UserModel> = {}) {
    // Runs after the field initialisers, so given values win and absent ones keep the defaults: {
    // status: 1 } leaves id at 0. A key passed as undefined still overwrites its default.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserModel {
    const map = asMap(json, "user");
    // A null token is written as null by toJson but comes back here as "_", since the readers
    // treat null like a missing key.
    return new UserModel({
      id: readInt(map, "id", 0),
      name: readText(map, "name", " "),
      phone: readText(map, "phone", " "),
      email: readText(map, "email", " "),
      status: readInt(map, "status", 0),
      userType: readInt(map, "user_type", 1),
      image: "avatar.png",
      token: readText(map, "token", "_"),
      deviceToken: readText(map, "device_token", ""),
      showNotif: readNotificationFlag(map),
      address: readText(map, "address", ""),
      countryCode: readText(map, "country_code", ""),
      paidRequired: readInt(map, "paid_required", 1),
    });
  }

  /**
   * Uses the keys fromJson reads, so a new field has to be added in both places.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      status: this.status,
      user_type: this.userType,
      image: this.image,
      token: this.token,
      device_token: this.deviceToken,
      showNotif: this.showNotif,
      address: this.address,
      country_code: this.countryCode,
      paid_required: this.paidRequired,
    };
  }

  copy(): UserModel {
    // All fields are primitives, so a shallow spread gives an independent account.
    return new UserModel({ ...this });
  }

  /** Holds the token: never write it to the debug log. */
  toString(): string {
    return (
      `UserModel{id: ${this.id}, name: ${this.name}, phone: ${this.phone}, email: ${this.email}, ` +
      `status: ${this.status}, userType: ${this.userType}, image: ${this.image}, token: ${this.token}, ` +
      `deviceToken: ${this.deviceToken}, showNotif: ${this.showNotif}, address: ${this.address}, ` +
      `countryCode: ${this.countryCode}, paidRequired: ${this.paidRequired}}`
    );
  }
}

/**
 * The server sends "show_notification" (on when 1); the stored record carries the flag
 * written as "showNotif", which is read back so the choice survives a restart.
 */
function readNotificationFlag(map: JsonMap): boolean {
  const server = map["show_notification"];
  // The server's value wins over the stored one, and only the number 1 turns the flag on: 0, true
  // and "1" all give false, even beside a stored true.
  if (server !== undefined && server !== null) return server === 1;
  const stored = map["showNotif"];
  return stored === true;
}

export const USER_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: "مدير",
  2: "مندوب",
  3: "مشترك",
};
/**
 * The negative states below have no label; looking one up gives undefined.
 */
export const STATUS_LABELS: Readonly<Record<number, string>> = {
  0: "بانتظار التفعيل",
  1: "مفعل",
  2: "مجمد",
};
export const USER_TYPE = { admin: 1, agent: 2, subscriber: 3 } as const;
export const ACCOUNT_STATUS = {
  awaiting: 0,
  active: 1,
  frozen: 2,
  signedOut: -1,
  boarding: -2,
  nobodyStored: -3,
} as const;
