import type { ScenarioSeed } from "../state";

/** Demo password of the one account (a setting of this scenario, printed at start). */
export const emptyPasswords = { admin: "admin123" };

/** No data but one administrator. */
export function empty(): ScenarioSeed {
  return {
    users: [
      {
        name: "أحمد محمد السقاف",
        phone: "771000001",
        email: "admin@fund.local",
        status: 1,
        user_type: 1,
        address: "اليمن/عدن",
        country_code: "+967",
        paid_required: 0,
        created_at: "2022-01-10 09:00:00",
        password: emptyPasswords.admin,
      },
    ],
    aboutUs: [],
  };
}
