import { Fragment, type ReactNode } from "react";

/*
 * A number, a date, a phone, a code such as "+967" or an e-mail address inside Arabic text is
 * laid out by the text's right-to-left order: "+967" comes out as "967+", "2026-12-01" as
 * "01-12-2026". Each such run is isolated as left-to-right, so it reads as written wherever it
 * stands; a run keeps its sign ("-1,500") and its grouping commas ("1,200,000") inside it.
 */
const LTR_RUN = /[+-]?[0-9A-Za-z](?:[0-9A-Za-z@._%+\-/:,]*[0-9A-Za-z])?/g;

/** The text with every left-to-right run in a `<bdi dir="ltr">`; the text content is unchanged. */
export function isolateLtr(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(LTR_RUN)) {
    const at = match.index;
    if (at > last) parts.push(text.slice(last, at));
    parts.push(
      <bdi key={at} dir="ltr">
        {match[0]}
      </bdi>,
    );
    last = at + match[0].length;
  }
  if (parts.length === 0) return text;
  if (last < text.length) parts.push(text.slice(last));
  return <Fragment>{parts}</Fragment>;
}

// The first letter of a script with a direction of its own: Latin, or Arabic and Hebrew.
const FIRST_STRONG = /[A-Za-z\u00C0-\u024F]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * The direction of a line of its own: left-to-right when its first letter is Latin (an English
 * failure text), else right-to-left. Isolating the runs of an English sentence inside the
 * right-to-left layout would lay its words out from the right ("(500 status) answer The").
 */
export function lineDirection(text: string): "ltr" | "rtl" {
  const first = FIRST_STRONG.exec(text)?.[0];
  return first !== undefined && /[A-Za-z\u00C0-\u024F]/.test(first) ? "ltr" : "rtl";
}
