/**
 * Which subscription period holds a day: shared by the payments route and the demo payments'
 * seed. It imports nothing, so a seed can use it without pulling in a route (and, through the
 * route, the state that loads the seeds).
 */

const SUBSCRIPTION = 1;

/** A period by the fields that place a day in it; the periods feature's records have them. */
export interface PeriodLike {
  id: number;
  name: string;
  type: number;
  /** First and last day, "yyyy-MM-dd". */
  start: string;
  end: string;
}

/** The subscription period that holds a day ("yyyy-MM-dd"), if any. */
export function subscriptionPeriodOf(
  periods: readonly PeriodLike[],
  day: string,
): PeriodLike | undefined {
  return periods.find(
    (p) => p.type === SUBSCRIPTION && p.start.slice(0, 10) <= day && day <= p.end.slice(0, 10),
  );
}
