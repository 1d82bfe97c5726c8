/** The dialling prefixes offered by the sign-in screen and the member form, in the order shown. */
export const COUNTRY_CODES: readonly { code: string; name: string }[] = [
  { code: "+971", name: " - 🇦🇪 +971" },
  { code: "+966", name: " - 🇸🇦 +966" },
  { code: "+20", name: " - 🇪🇬 +20" },
  { code: "+965", name: " - 🇰🇼 +965" },
  { code: "+974", name: " - 🇶🇦 +974" },
  { code: "+968", name: " - 🇴🇲 +968" },
  { code: "+1", name: " - 🇺🇸+1" },
  { code: "+967", name: " - 🇾🇪 +967" },
];
