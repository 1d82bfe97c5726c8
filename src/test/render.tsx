/*
 * Draws the app's hosts inside the style cache, the light theme and a right-to-left frame. The
 * cache and theme are made once and shared by every render in the module.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { CacheProvider } from "@emotion/react";
import createCache from "@emotion/cache";
import { ThemeProvider } from "@mui/material/styles";
import { FeedbackHost, NavigatorHost, navigator, type RouteArgs } from "@/framework";
import { getThemeDataLight } from "@/core/theme";

const cache = createCache({ key: "test" });
const theme = getThemeDataLight();

/** Draws the navigator and the feedback hosts with the given routes, as the app does. */
export function renderApp(
  routes: Record<string, (args: RouteArgs) => ReactNode> = {},
  extra?: ReactNode,
) {
  // Set before rendering, so the navigator host finds the routes on its first draw.
  navigator.setRoutes(new Map(Object.entries(routes)));
  return render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <div dir="rtl">
          <NavigatorHost />
          {extra}
          <FeedbackHost />
        </div>
      </ThemeProvider>
    </CacheProvider>,
  );
}
