import { useState, type ReactNode } from "react";
import { CacheProvider } from "@emotion/react";
import createCache from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import {
  afterNextPaint,
  errorText,
  FeedbackHost,
  log,
  NavigatorHost,
  navigator,
  onLoadFailure,
} from "@/framework";
import { getThemeDataLight } from "@/core/theme";
import { offlineToast } from "@/core/toasts";
import { Bind } from "@/helper/Bind";
import { preloadStartPath, RouterHelper } from "@/helper/RouterHelper";

const rtlCache = createCache({ key: "rtl", stylisPlugins: [prefixer, rtlPlugin] });
const theme = getThemeDataLight();

/**
 * Code of a screen or part that fails to load (the browser build offline before it was
 * fetched) shows the connectivity toast; the screen or part is left out.
 */
export function reportLoadFailures(): void {
  onLoadFailure((error) => {
    log(`Loading code failed: ${errorText(error)}`);
    offlineToast();
  });
}

/** Runs the initial bindings and opens the initial route, once. */
function startApp(): void {
  reportLoadFailures();
  document.title = "فارنيلو";
  document.documentElement.lang = "ar";
  Bind.dependencies();
  navigator.setRoutes(RouterHelper.routes);
  void navigator.offAllNamed("/");
  // The gate's code loads once the splash is on screen, not before its first paint.
  afterNextPaint(preloadStartPath);
}

/** The application object: theme, right-to-left layout, the navigator and the feedback hosts. */
export function MyApp({ children }: { children?: ReactNode }) {
  useState(startApp);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir="rtl" style={{ position: "absolute", inset: 0 }}>
          <NavigatorHost />
          {children}
          <FeedbackHost />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
