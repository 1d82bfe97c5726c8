/*
 * Extends the demo seed with 1,000 members whose fields are all computed from the row index.
 */
import type { ScenarioSeed, SeedUser } from "../state";
import { demo } from "./demo";

const firstNames = [
  "محمد",
  "علي",
  "حسين",
  "يوسف",
  "إبراهيم",
  "عائشة",
  "زينب",
  "نور",
  "هدى",
  "سارة",
];
const familyNames = [
  "باعباد",
  "الحامد",
  "بن شملان",
  "العيدروس",
  "الجفري",
  "باحميد",
  "المحضار",
  "بلفقيه",
];

/** The demo data plus 1,000 members (who cannot sign in), for the list benchmarks. */
export function bulk(): ScenarioSeed {
  const seed = demo();
  const extra = Array.from({ length: 1000 }, (_, i): SeedUser => {
    // Date.UTC carries surplus days into later months: index 31 asks for January 32 and gets
    // 2022-02-01.
    const day = new Date(Date.UTC(2022, 0, 1 + (i % 1200)));
    // The test for 10 comes first, so index 170, divisible by both 10 and 17, gets status 0.
    return {
      name: `${firstNames[i % firstNames.length]} ${familyNames[i % familyNames.length]} ${i + 1}`,
      phone: String(780000000 + i),
      email: `member${i + 1}@fund.local`,
      status: i % 10 === 0 ? 0 : i % 17 === 0 ? 2 : 1,
      user_type: i % 50 === 0 ? 2 : 3,
      address: "اليمن/حضرموت",
      country_code: "+967",
      paid_required: i % 9 === 0 ? 0 : 1,
      created_at: `${day.toISOString().slice(0, 10)} 10:00:00`,
    };
  });
  // Demo users stay first because the seed's records refer to users by position.
  return { ...seed, users: [...seed.users, ...extra] };
}
