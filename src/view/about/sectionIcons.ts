/** A glyph of the icon font: its code point and its style. */
export interface SectionIcon {
  codePoint: number;
  style: "solid" | "regular";
}

const icons: Record<number, SectionIcon> = {
  12: { codePoint: 0xf0ac, style: "solid" }, // globe
  13: { codePoint: 0xf06e, style: "regular" }, // eye
  14: { codePoint: 0xf140, style: "solid" }, // bull's-eye
  15: { codePoint: 0xf0f1, style: "solid" }, // stethoscope
  16: { codePoint: 0xf56c, style: "solid" }, // signed contract
};

/** The "i" in a circle, for every other section. */
const fallback: SectionIcon = { codePoint: 0xf05a, style: "solid" };

export function sectionIcon(sectionId: number): SectionIcon {
  return icons[sectionId] ?? fallback;
}
