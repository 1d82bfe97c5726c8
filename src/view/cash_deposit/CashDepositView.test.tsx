/*
 * Checks that a deposit card shows the calendar day the server sent, without shifting it into the
 * device's time zone. Each case signs in to the test server, replaces the deposit list's answer
 * with one deposit, opens the screen and reads the card's date line. The zone is set before each
 * case and put back afterwards, because it belongs to the whole process.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { navigator, registry } from "@/framework";
import { CashDepositController } from "@/controller/CashDepositController";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";
import { demoPasswords } from "../../../local-server/scenarios/demo";
import { CashDepositView } from "./CashDepositView";

const deposit = (cashedAt: string) => ({
  id: 1,
  fund_id: 3,
  account_name: "صندوق عتق",
  account_number: "181202",
  amount: 1500,
  cashed_at: cashedAt,
  document_url: "uploads/seed-receipt-1.pdf",
  created_by: 3,
  created_by_name: "سالم",
  created_at: "2026-12-05 09:00:00",
  status: 0,
});

describe("a deposit card on a device east of UTC", () => {
  const zone = process.env["TZ"];
  beforeEach(() => {
    process.env["TZ"] = "Asia/Aden";
  });
  afterEach(() => {
    process.env["TZ"] = zone;
  });

  // Three forms of the date: ISO with a zone, date and time without one, and the day alone. Aden
  // is three hours ahead of UTC, so 22:30Z on the 5th is 01:30 on the 6th there, and a conversion
  // to local time would show the wrong day.
  it.each([
    ["2026-12-05T22:30:00.000000Z", "2026-12-05"],
    ["2026-12-05 22:30:00", "2026-12-05"],
    ["2026-12-05", "2026-12-05"],
  ])("shows the day of %s as received: %s", async (cashedAt, day) => {
    // The zone is in effect: that moment is the next day on the device.
    expect(new Date("2026-12-05T22:30:00Z").getDate()).toBe(6);
    const server = startTestServer("demo");
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    await signInAs("771000001", demoPasswords.admin);
    registry.lazyPut(CashDepositController, () => new CashDepositController());
    // Set before the screen is drawn, so that its first request already gets this answer.
    await server.fault({
      method: "GET",
      path: "/api/cashDeposit",
      status: 200,
      body: { cashDeposits: { data: [deposit(cashedAt)] } },
    });
    // The test DOM has no layout, so the list is given a viewport and item height; without them it
    // would draw no rows.
    renderApp({
      "/cashDeposit": () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 160 }}>
          <CashDepositView />
        </VirtuosoMockContext.Provider>
      ),
    });
    await act(async () => void navigator.toNamed("/cashDeposit"));
    await waitFor(() => expect(screen.getByTestId("deposit-row")).toBeInTheDocument());
    expect(screen.getByTestId("deposit-row")).toHaveTextContent(`تاريخ الإيداع: ${day}`);
  });
});
