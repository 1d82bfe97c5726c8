import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { BarChart } from "@mui/x-charts/BarChart";
import { LineChart } from "@mui/x-charts/LineChart";
import { MAIN_COLOR, ACCENT_COLOR } from "@/core/theme";

/**
 * Changes of the data are animated over 150 ms. The chart library animates in script over a
 * fixed 300 ms, which no style shortens, so its animation is skipped and these 150 ms ones
 * take its place: the bars grow from the axis, the line, its area and its dots fade in.
 */
export const CHART_ANIMATION_MS = 150;
const grow = keyframes`from { transform: scaleY(0); } to { transform: scaleY(1); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const FAST_ANIMATION = {
  "& .MuiBarElement-root": {
    transformBox: "fill-box",
    transformOrigin: "bottom",
    animation: `${grow} ${CHART_ANIMATION_MS}ms ease-out`,
  },
  "& .MuiLineElement-root, & .MuiAreaElement-root, & .MuiMarkElement-root": {
    animation: `${fadeIn} ${CHART_ANIMATION_MS}ms ease-out`,
  },
};

export interface DashboardChartsProps {
  counts: readonly number[];
  amounts: readonly number[];
  height: number;
}

/**
 * The dashboard's line chart of the monthly counts and bar chart of the monthly amounts. Their
 * figures are read by touch; neither is a stop of the keyboard, where it would be an unnamed
 * one (the heading above names both).
 */
export function DashboardCharts({ counts, amounts, height }: DashboardChartsProps) {
  const positions = counts.map((_, i) => i);
  const barPositions = amounts.map((_, i) => i);
  const barTop = (amounts.length > 0 ? Math.max(...amounts) : 0) + 10;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }} style={{ direction: "ltr" }}>
      <Box data-testid="line-chart">
        <LineChart
          height={height}
          // The tooltip holds the touched point's value only, not its position.
          xAxis={[{ data: positions, scaleType: "linear", position: "none", hideTooltip: true }]}
          yAxis={[{ position: "none" }]}
          series={[
            {
              data: [...counts],
              curve: "natural",
              area: true,
              showMark: true,
              color: MAIN_COLOR,
              valueFormatter: (v) => (v === null ? "" : v.toFixed(2)),
            },
          ]}
          grid={{ vertical: true, horizontal: true }}
          hideLegend
          margin={{ top: 10, bottom: 10, left: 10, right: 10 }}
          slotProps={{ tooltip: { trigger: "axis" } }}
          disableKeyboardNavigation
          skipAnimation
          sx={{
            ...FAST_ANIMATION,
            "& .MuiLineChart-area": { fillOpacity: 0.3 },
          }}
        />
      </Box>
      <Box data-testid="bar-chart" data-scale-top={barTop}>
        <BarChart
          height={height}
          xAxis={[{ data: barPositions, scaleType: "band", position: "none" }]}
          yAxis={[{ min: 0, max: barTop, position: "none" }]}
          series={[{ data: [...amounts], color: ACCENT_COLOR }]}
          hideLegend
          axisHighlight={{ x: "none", y: "none" }}
          margin={{ top: 10, bottom: 10, left: 10, right: 10 }}
          slotProps={{ tooltip: { trigger: "none" } }}
          disableKeyboardNavigation
          skipAnimation
          sx={FAST_ANIMATION}
        />
      </Box>
    </Box>
  );
}
