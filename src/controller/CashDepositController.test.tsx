import { describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { logLines, navigator } from "@/framework";
import { isoLocal } from "@/model/dates";
import { CashDepositModel } from "@/model/CashDepositModel";
import { UserModel } from "@/model/UserModel";
import { lastToast, mountRecordScreens, run } from "@/test/recordList";
import { demoPasswords } from "../../local-server/scenarios/demo";
import { CashDepositController, depositMenuEntries } from "./CashDepositController";

/** The demo agent signed in, the list page with its form, and the deposit form above it. */
async function setup() {
  const mounted = await mountRecordScreens(
    {
      type: CashDepositController,
      formKey: (c) => c.formKey,
      // An idle controller is not enough: the list is also empty before its first answer, so rows
      // must be present too.
      loaded: (c) => !c.isloading && c.cashDeposits.peek().length > 0,
    },
    "771000003",
    demoPasswords.agent,
  );
  // Read from the server's state, so the tests don't depend on the order or numbering of the demo
  // accounts.
  const fundId = mounted.server.state.accounts.find((a) => a.is_fund === 1)!.id;
  return { ...mounted, fundId };
}

describe("deposit record", () => {
  // Has no `amount`, so that each case below supplies its own, including an undefined one.
  const base = {
    id: 1,
    fund_id: 4,
    cashed_at: "2026-06-01 10:00:00",
    created_by: 3,
    created_at: "2026-06-01T10:00:00",
    status: 0,
  };
  it.each([
    [150, 150],
    ["150", 150],
    ["150.50", 150.5],
    ["abc", 0],
    [undefined, 0],
  ])("reads the amount %s as %s", (amount, expected) => {
    // An unreadable amount becomes 0 instead of failing the record: "150.50" gives 150.5, "abc"
    // gives 0. The id, dates and status are strict, as the next test shows.
    expect(CashDepositModel.fromJson({ ...base, amount }).amount).toBe(expected);
  });

  it("reads zone-less dates as local time and fails on a missing id or a bad date", () => {
    const d = CashDepositModel.fromJson({ ...base, account_number: 110101 });
    // `isoLocal` prints local time, so this holds in whatever time zone the tests run; parsing the
    // text as UTC would shift the hour wherever local time differs from UTC.
    expect(isoLocal(d.cashedAt)).toBe("2026-06-01T10:00:00.000");
    expect(d.accountNumber).toBe("110101");
    expect(() => CashDepositModel.fromJson({ ...base, id: undefined })).toThrow();
    expect(() => CashDepositModel.fromJson({ ...base, cashed_at: "yesterday" })).toThrow();
    // Numeric text is accepted for the amount but not for the status.
    expect(() => CashDepositModel.fromJson({ ...base, status: "0" })).toThrow();
  });
});

describe("deposit rights", () => {
  const user = (id: number, userType: number) => Object.assign(new UserModel(), { id, userType });
  const row = (createdBy: number, status: number) =>
    CashDepositModel.fromJson({
      id: 1,
      fund_id: 4,
      amount: 1,
      cashed_at: "2026-06-01",
      created_by: createdBy,
      created_at: "2026-06-01",
      status,
    });
  // The two rights add up, and `toEqual` also fixes the order of the entries. For user(1, 1) with
  // row(1, 2), the creator's right covers status 2 and gives edit and delete, while accept and
  // reject need status 0 and stay out.
  it.each([
    [
      "creator and administrator, pending",
      user(1, 1),
      row(1, 0),
      ["edit", "delete", "accept", "reject"],
    ],
    ["creator and administrator, accepted", user(1, 1), row(1, 1), []],
    ["creator and administrator, rejected", user(1, 1), row(1, 2), ["edit", "delete"]],
    ["creator, pending", user(3, 2), row(3, 0), ["edit", "delete"]],
    ["creator, rejected", user(3, 2), row(3, 2), ["edit", "delete"]],
    ["creator, accepted", user(3, 2), row(3, 1), []],
    ["administrator, pending", user(1, 1), row(3, 0), ["accept", "reject"]],
    ["administrator, rejected", user(1, 1), row(3, 2), []],
    ["neither", user(4, 3), row(3, 0), []],
    ["nobody stored", null, row(3, 0), []],
  ])("%s", (_, who, deposit, entries) => {
    expect(depositMenuEntries(who, deposit)).toEqual(entries);
  });
});

describe("deposit list", () => {
  // Months count from 0, so 5 is June, ending on the 30th, and 11 is December, whose end must stay
  // in the same year.
  it.each([
    [new Date(2026, 5, 15), "2026-06-01T00:00:00.000", "2026-06-30T00:00:00.000"],
    [new Date(2026, 11, 15), "2026-12-01T00:00:00.000", "2026-12-31T00:00:00.000"],
  ])("the first load in %s sends the month", async (now, from, to) => {
    // Set before `setup`, because mounting already triggers the first load. Only `Date` is
    // replaced; real timers keep running for the waits during mounting.
    vi.useFakeTimers({ now, toFake: ["Date"] });
    try {
      const { received } = await setup();
      const [first] = await received("GET", "/api/cashDeposit");
      expect(first?.query).toEqual({
        page: "1",
        limit: "5",
        from_date: from,
        to_date: to,
        status: "3",
        search: "",
      });
    } finally {
      // In `finally`, so a failed expectation doesn't leave the fixed date to later tests.
      vi.useRealTimers();
    }
  });

  it("keeps only the newest search's rows", async () => {
    const { c, server } = await setup();
    await server.fault({ method: "GET", path: "/api/cashDeposit", delay: 80 });
    // Neither load is awaited here, so the two overlap. The unfiltered one is older, and its rows
    // must not end up in the list, whichever answer comes last.
    const stale = c.getCashDeposits(1, "");
    const fresh = c.getCashDeposits(1, "1200000");
    await act(async () => void (await Promise.all([stale, fresh])));
    expect(c.cashDeposits.peek().map((d) => d.amount)).toEqual([1200000]);
  });
});

describe("deposit creation", () => {
  // Title, preparation, expected toast, and how many POSTs reach the server. Upload and creation
  // share one path, so 0 means the write stopped before the upload and 1 means it stopped between
  // the two.
  type Case = [string, (f: Awaited<ReturnType<typeof setup>>) => Promise<void>, string, number];
  it.each<Case>([
    ["no file picked", async () => {}, "لم يتم اختيار ملف", 0],
    [
      "a file that is gone",
      async ({ picker, c }) => {
        // The path is set, but the picker's files are emptied, so the failure comes from reading
        // the document, not from a missing choice.
        c.pickedFile.set([{ path: "/Download/gone.pdf", name: "gone.pdf" }]);
        picker.files.clear();
      },
      "File does not exist",
      0,
    ],
    [
      "an upload answered 500",
      async ({ picker, c, server }) => {
        c.pickedFile.set([picker.offer("/Download/r.pdf")]);
        await server.fault({ method: "POST", path: "/api/cashDeposit", status: 500 });
      },
      "فشل في تحميل الملف",
      1,
    ],
    [
      "an upload answered 200 without file_url",
      async ({ picker, c, server }) => {
        c.pickedFile.set([picker.offer("/Download/r.pdf")]);
        await server.fault({ method: "POST", path: "/api/cashDeposit", status: 200, body: {} });
      },
      "لم يتم إنشاء الطلب",
      1,
    ],
  ])("%s: a toast, no deposit", async (_, arrange, toast, requests) => {
    const f = await setup();
    await arrange(f);
    const before = f.server.state.cashDeposits.length;
    await run(() => f.c.create(f.fundId, 150, new Date(2026, 11, 5)));
    expect(lastToast()).toBe(toast);
    expect(await f.received("POST", "/api/cashDeposit")).toHaveLength(requests);
    expect(f.server.state.cashDeposits.length).toBe(before);
  });

  it("uploads the part named after the path's last segment, then creates the deposit", async () => {
    const f = await setup();
    f.c.pickedFile.set([f.picker.offer("/storage/emulated/0/Download/receipt 1.pdf")]);
    await run(() => f.c.create(f.fundId, 150, new Date(2026, 11, 5)));
    // Both requests go to the same path, so they are told apart by order: `create` uploads in its
    // prepare step and builds the JSON afterwards, when the document's path is known.
    const [upload, create] = await f.received("POST", "/api/cashDeposit");
    expect(upload?.body).toEqual({
      file: { name: "receipt 1.pdf", type: "application/octet-stream", size: 9 },
    });
    expect(Object.keys(upload?.headers ?? {})).not.toContain("accept");
    const body = create?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["fundId", "amount", "cashedAt", "documentUrl"]);
    // `documentUrl` is left out because the server chooses its value; the key check above proves
    // that it is sent.
    expect(body).toMatchObject({
      fundId: f.fundId,
      amount: 150,
      cashedAt: "2026-12-05T00:00:00.000",
    });
    expect(logLines).toEqual(
      expect.arrayContaining(["Uploading file: receipt 1.pdf", "File upload response status: 200"]),
    );
    expect(lastToast()).toBe("تم إنشاء الطلب");
    expect(f.server.state.cashDeposits.at(-1)).toMatchObject({ created_by: 3, status: 0 });
  });

  it("uploads and creates once for two taps on save in one task", async () => {
    const f = await setup();
    f.c.pickedFile.set([f.picker.offer("/Download/r.pdf")]);
    const before = f.server.state.cashDeposits.length;
    await run(() =>
      Promise.all([
        f.c.create(f.fundId, 150, new Date(2026, 11, 5)),
        f.c.create(f.fundId, 150, new Date(2026, 11, 5)),
      ]),
    );
    // The upload and the creation: one request each.
    expect(await f.received("POST", "/api/cashDeposit")).toHaveLength(2);
    expect(f.server.state.cashDeposits.length).toBe(before + 1);
  });

  it("shows the server's refusal of a creation", async () => {
    const f = await setup();
    f.c.pickedFile.set([f.picker.offer("/Download/r.pdf")]);
    await run(() => f.c.create(f.fundId, 150.5, new Date(2026, 11, 5)));
    expect(lastToast()).toBe("المبلغ غير صالح");
  });
});

describe("deposit edit, approval and deletion", () => {
  it("edits with the amount read and reloads; a deletion's refusal shows the creation text", async () => {
    const f = await setup();
    // The signed-in agent has id 3. An accepted deposit is skipped, since its creator may no
    // longer edit it.
    const own = f.c.cashDeposits.peek().find((d) => d.createdBy === 3 && d.status !== 1)!;
    await run(() => f.c.edit(own.id, own.fundId, own.amount, own.cashedAt));
    const [edit] = await f.received("POST", `/api/cashDeposit/${own.id}`);
    expect(edit?.body).toMatchObject({ fundId: own.fundId, amount: own.amount });
    expect(lastToast()).toBe("تم إنشاء الطلب");
    // Taken from the server's state, as the loaded page holds at most 5 rows and may lack it. The
    // row menu offers no deletion once accepted, so the controller is called directly to provoke
    // the refusal.
    const accepted = f.server.state.cashDeposits.find((d) => d.created_by === 3 && d.status === 1)!;
    await run(() => f.c.delete(accepted.id));
    expect(lastToast()).toBe("لم يتم إنشاء الطلب");
  });

  it("does nothing without the list's form beneath", async () => {
    const f = await setup();
    // Replaces the whole page stack, which takes the list page and its form away; the approval
    // must then send no request at all.
    await act(async () => void navigator.offAllNamed("/form"));
    await run(() => f.c.approve(1, 1));
    expect(await f.received("POST", "/api/cashDepositApprove/1")).toHaveLength(0);
  });
});
