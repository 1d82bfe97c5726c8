import { Suspense, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import {
  Animation,
  h,
  lazyComponent,
  preloadAllWhenIdle,
  sp,
  useAfterShown,
  useController,
  useShownAgain,
} from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { DashboardController } from "@/controller/DashboardController";
import { CountUp } from "./CountUp";
import { RAISED_BUTTON_OVERHANG } from "./CurvedNavigationBar";

const CHART_HEIGHT = 220;

/** The charts' place, of their height, while their code loads or once it failed to. */
const ChartsPlace = ({ failed = false }: { failed?: boolean }) => (
  <Box data-testid={failed ? "charts-failed" : undefined} sx={{ height: CHART_HEIGHT * 2 }} />
);

// The charts are a chunk of their own: the chart library is heavy and not needed to sign in.
// Should their code fail to load, their place stays, so nothing moves when a new attempt
// draws them.
const DashboardCharts = lazyComponent(
  () => import("./DashboardCharts"),
  (m) => m.DashboardCharts,
  { failed: () => <ChartsPlace failed /> },
);

/** The page's padding, in px; at the bottom it also clears the bottom bar's raised button. */
const GAP = 12;

function CounterCard({ title, value, asset }: { title: string; value: number; asset: string }) {
  return (
    <Card
      data-testid="counter-card"
      elevation={2}
      sx={{ flex: 1, minWidth: 0, borderRadius: 3, p: 1, textAlign: "center" }}
    >
      {/* The number under it says what the card means. */}
      <Animation asset={asset} loop decorative style={{ height: h(90), width: "100%" }} />
      <Typography sx={{ fontSize: sp(14), color: "#333", mt: 0.5 }}>{title}</Typography>
      <Typography
        data-testid="counter-value"
        sx={{ fontSize: sp(18), fontWeight: 700, color: MAIN_COLOR }}
      >
        <CountUp end={value} />
      </Typography>
    </Card>
  );
}

/** The first tab: four counters and the monthly charts. */
export const DashboardView = observer(function DashboardView() {
  const c = useController(DashboardController);
  // The counters are drawn first; the charts' code is fetched and run once they have been
  // painted on screen (not while the page waits hidden beneath the sign-in screen, where the
  // charts would only be measured again when it is revealed), and then, when the device is
  // idle, the code of every other screen.
  const [chartsShown, showCharts] = useState(false);
  useAfterShown(() => {
    showCharts(true);
    preloadAllWhenIdle();
  });
  // Code that could not be fetched is tried again when the dashboard is back on screen (and,
  // by the lazy component itself, when the device is back online).
  useShownAgain(() => DashboardCharts.retry());
  return (
    <Box
      data-testid="dashboard-view"
      sx={{
        height: "100%",
        overflowY: "auto",
        p: `${GAP}px`,
        pb: `${GAP + RAISED_BUTTON_OVERHANG + GAP}px`,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <CounterCard
          title="عدد المشتركين"
          value={c.subscriberCount.value}
          asset="assets/images/customer_count.json"
        />
        <CounterCard title="حالات تم دعمها" value={72} asset="assets/images/page1.json" />
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <CounterCard
          title="إجمالي دعم الحالات"
          value={c.totalSupport.value}
          asset="assets/images/total_money.json"
        />
        <CounterCard
          title="دعم الشهر الماضي"
          value={c.lastMonthSupport.value}
          asset="assets/images/total_money_in_month.json"
        />
      </Box>
      <Typography sx={{ fontSize: sp(18), fontWeight: 700, color: MAIN_COLOR, mt: 1 }}>
        المبالغ المدفوعة شهريا
      </Typography>
      {/* Of the charts' height while they load, so nothing below them moves. */}
      <Suspense fallback={<ChartsPlace />}>
        {chartsShown ? (
          <DashboardCharts
            counts={c.monthlyCounts.value}
            amounts={c.monthlyAmounts.value}
            height={CHART_HEIGHT}
          />
        ) : (
          <ChartsPlace />
        )}
      </Suspense>
    </Box>
  );
});
