import { isValid, parse } from "date-fns";
import type { RouteArgs } from "@/framework";
import type { PeriodFormValues } from "@/controller/PeriodController";

/**
 * A day of the list as the server writes it ("yyyy/MM/dd"). An empty text, or one that does
 * not read as such a day, is taken as `now`, so the form never shows or sends an invalid date.
 */
export function readArgumentDay(text: string, now: Date): Date {
  if (text === "") return now;
  const day = parse(text, "yyyy/MM/dd", now);
  return isValid(day) && /^\d{4}\/\d{2}\/\d{2}$/.test(text) ? day : now;
}

/**
 * What the period form takes from its route arguments: its action type and, when arguments
 * were given, the values for the controller's holders (null without arguments: they keep theirs).
 */
export function readPeriodArgs(
  args: RouteArgs,
  now: Date = new Date(),
): { actionType: string; values: PeriodFormValues | null } {
  if (Object.keys(args).length === 0) return { actionType: "", values: null };
  const text = (key: string) => (typeof args[key] === "string" ? args[key] : "");
  const type = args["type"];
  return {
    actionType: text("action_type"),
    values: {
      name: text("name"),
      start: readArgumentDay(text("start_at"), now),
      end: readArgumentDay(text("end_at"), now),
      id: text("id"),
      type: typeof type === "number" && Number.isInteger(type) ? String(type) : "1",
    },
  };
}
