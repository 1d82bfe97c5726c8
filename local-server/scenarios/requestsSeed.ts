/*
 * Turns a compact table of home-care requests into Firestore-style documents keyed by id. Each
 * row's local date text becomes a seconds-and-nanoseconds object on the way, and the location text
 * is the same for every request. The server state clones the result on each load, so changes to
 * stored documents do not reach these rows.
 */
import type { FirestoreDoc } from "../state";

/**
 * The order must match the destructuring in demoRequests; most fields are strings, so swapping two
 * would still compile.
 */
type Row = [
  id: string,
  fullName: string,
  phone: string,
  serviceNo: string,
  status: number,
  address: string,
  detail: string,
  pos: string,
  createdAt: string,
];

// States are set by the fund's staff outside the app: 0 in processing, 1 accepted, 2 rejected.
// prettier-ignore
const rows: Row[] = [
  ["demo-request-1", "فاطمة حسن الكثيري", "771000004", "1001", 1, "حي حدة - جوار المستشفى", "متابعة ضغط الدم للوالدة", "15.3547,44.2066", "2025-03-02T09:30:00"],
  ["demo-request-2", "فاطمة حسن الكثيري", "771000004", "6001", 2, "حي حدة - جوار المستشفى", "تعبئة أنبوبة أكسجين", "15.3547,44.2066", "2025-04-11T16:05:00"],
  ["demo-request-3", "فاطمة حسن الكثيري", "771000004", "5001", 0, "حي حدة - جوار المستشفى", "جلسات علاج طبيعي بعد كسر الساق", "15.3547,44.2066", "2025-05-20T11:45:00"],
  ["demo-request-4", "أحمد محمد السقاف", "771000001", "1002", 0, "شارع الزبيري", "تغيير ضماد بعد عملية", "15.3694,44.191", "2025-05-21T08:15:00"],
  ["demo-request-5", "عمر سعيد بن بريك", "771000005", "2003", 1, "شارع الستين", "سحب عينة دم", "15.3301,44.1702", "2025-02-14T10:00:00"],
];

function timestamp(localDateTime: string) {
  // A date-time without an offset is read in the server's time zone: 2025-03-02T09:30:00 gives
  // 1740907800 on a UTC server and 10800 less at UTC+3.
  return { seconds: Math.floor(new Date(localDateTime).getTime() / 1000), nanoseconds: 0 };
}

/** The demo members' home-care requests, as the app writes them. */
export function demoRequests(): Record<string, FirestoreDoc> {
  // The id becomes only the key, not a field of the document; a repeated id would silently replace
  // the earlier row.
  return Object.fromEntries(
    rows.map(([id, fullName, phone, serviceNo, status, address, requestDetail, pos, at]) => [
      id,
      {
        fullName,
        phone,
        location: "شارع حدة, صنعاء, اليمن, 00967",
        address,
        requestDetail,
        pos,
        crDate: timestamp(at),
        status,
        serviceNo,
      },
    ]),
  );
}
