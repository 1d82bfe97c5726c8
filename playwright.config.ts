import { defineConfig } from "@playwright/test";

// The browser tests run against the production build (`vite preview`) and their own stand-in
// server, on ports of their own so that a running `npm start` does not get in the way.
// e2e/fixtures.ts talks to the same stand-in port. A second run side by side sets
// E2E_SERVER_PORT, E2E_PREVIEW_PORT and BUILD_OUT_DIR (a build folder of its own).
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8797);
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4183);

// Debian's Chromium; scripts/e2e.mjs sets CHROMIUM_PATH when it finds Chromium elsewhere on PATH.
const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  // A run on ports of its own keeps its traces apart too.
  outputDir: process.env.E2E_PREVIEW_PORT ? `test-results/${previewPort}` : "test-results",
  // Every test resets the one shared stand-in server, so they must not run side by side.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: "list",
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    browserName: "chromium",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    // The design size of the screens.
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "ar",
    trace: "retain-on-failure",
  },
  webServer: [
    {
      name: "stand-in",
      command: `node node_modules/tsx/dist/cli.mjs local-server/main.ts --port ${serverPort} --scenario demo --test-hooks`,
      port: serverPort,
      wait: { stdout: /Stand-in server on http/ },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      name: "preview",
      // Own ports (strict), so another preview of this project may run beside it.
      command: "node node_modules/vite/bin/vite.js preview --bypass-lock",
      url: `http://127.0.0.1:${previewPort}/`,
      env: { LOCAL_SERVER_PORT: String(serverPort), PREVIEW_PORT: String(previewPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
