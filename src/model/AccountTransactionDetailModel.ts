import { asMap, readAmount, readText } from "./json";
import { textForm } from "./AccountTransactionModel";

const DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date, or date and time. Without a zone it is local time, so a date alone is
 * that local day (not midnight in London, which `new Date("2024-03-05")` would give).
 */
export function parseEntryDate(text: string): Date {
  const m = DATE.exec(text.trim());
  const fail = () => new TypeError(`"entry_at" should be a date but is "${text}"`);
  if (!m) throw fail();
  const [, y, mo, d, hh = "0", mm = "0", ss = "0", frac = "0", zone] = m;
  const f = [+y!, +mo! - 1, +d!, +hh, +mm, +ss, Math.round(Number(`0.${frac}`) * 1000)] as const;
  // Read as UTC first, so that 30 February or 25 o'clock, which would roll over, is refused.
  const utc = new Date(Date.UTC(...f));
  const fields = [utc.getUTCMonth(), utc.getUTCDate(), utc.getUTCHours(), utc.getUTCMinutes()];
  if (fields.join() !== [f[1], f[2], f[3], f[4]].join() || f[5] > 59) throw fail();
  if (zone === undefined) return new Date(...f);
  const minutes =
    zone === "Z" ? 0 : +zone.slice(1, 3) * 60 + (zone.length > 3 ? +zone.slice(-2) : 0);
  return new Date(utc.getTime() - (zone.startsWith("-") ? -minutes : minutes) * 60000);
}

/** One entry of an account statement. */
export class AccountTransactionDetailModel {
  constructor(
    readonly entryAt: Date,
    readonly debit: number,
    readonly credit: number,
    readonly detail: string,
  ) {}

  static fromJson(json: unknown): AccountTransactionDetailModel {
    const map = asMap(json, "accountTransactions");
    // Read to check its kind; the screen does not show it.
    readText(map, "account_name", "");
    return new AccountTransactionDetailModel(
      parseEntryDate(textForm(map["entry_at"])),
      readAmount(map, "debit", 0),
      readAmount(map, "credit", 0),
      readText(map, "detail", ""),
    );
  }
}
