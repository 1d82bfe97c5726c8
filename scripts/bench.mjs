// `npm run bench`: the performance figures of the production build.
//   1. gzip size of the JavaScript and CSS that the first screen needs (budget 150 KB);
//   2. start-up at 375 x 812 with the CPU slowed fourfold, median of 9 runs each, side by side:
//      the first paint of "/" and that of a one-button page of the same stack (Vite, React, MUI,
//      MobX) that the bench builds from scripts/bench-fixture, and their ratio (goal 1.15 at
//      most); the splash's emblem fully visible;
//   3. sign-in tap to the dashboard drawn at normal CPU, and how much of it follows the
//      sign-in's own answer (goal 150 ms at most);
//   4. from a tap on a list card to its rows drawn, with 1,000 records (see measureListOpen);
//   5. the member list scrolled to its end at normal CPU: each page append (budget 50 ms) and
//      the heap with every member against that with the first 20 rows (budget 1.5x).
// Builds first when the build folder (BUILD_OUT_DIR, else dist/) is missing. Runs on ports of
// its own, so `npm start` or another preview may run meanwhile. Exits non-zero when the size
// is over its budget or the first screen draws nothing.

import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import net from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { CHROMIUM_HELP, findChromium, runNode } from "./e2e.mjs";
import { root, startStandIn, startVite, stopAll } from "./start.mjs";

const dist = path.resolve(root, process.env.BUILD_OUT_DIR ?? "dist");
// 1 KB = 1000 bytes, the stricter reading of the budget.
const FIRST_SCREEN_BUDGET_KB = 150;
const PAINT_RUNS = 9;
const PAINT_RATIO_GOAL = 1.15;
const SIGN_IN_RUNS = 5;
const AFTER_LOGIN_GOAL_MS = 150;
const CPU_SLOWDOWN = 4;
const PAINT_TIMEOUT_MS = 20_000;
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
const CONTEXT_OPTIONS = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "ar",
};

const kb = (bytes) => bytes / 1000;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The value of `name` in one tag's attribute text, or null. */
function attribute(attrs, name) {
  const match = new RegExp(
    `(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`,
    "i",
  ).exec(attrs);
  return match ? (match[1] ?? match[2] ?? match[3] ?? "") : null;
}

/**
 * The files that index.html makes the browser load before the first screen: module scripts,
 * module preloads and style sheets. Files that a screen imports later are not among them.
 */
function firstScreenFiles(html) {
  const files = new Set();
  for (const [, tag, attrs] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    let ref = null;
    if (tag.toLowerCase() === "script") {
      if ((attribute(attrs, "type") ?? "").toLowerCase() === "module")
        ref = attribute(attrs, "src");
    } else {
      const rel = (attribute(attrs, "rel") ?? "").toLowerCase().split(/\s+/);
      if (rel.includes("modulepreload") || rel.includes("stylesheet"))
        ref = attribute(attrs, "href");
    }
    // Only our own files; an address on another host is not part of the build.
    if (ref && !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref)) files.add(ref.split(/[?#]/)[0]);
  }
  return [...files];
}

function measureFirstScreenSize() {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const files = firstScreenFiles(html).map((ref) => {
    const file = path.join(dist, ref.replace(/^\.?\//, ""));
    if (!file.startsWith(dist + path.sep)) throw new Error(`${ref} points outside dist/`);
    const gzip = gzipSync(readFileSync(file)).length;
    return { ref, gzip };
  });
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  process.stdout.write("First-screen JavaScript and CSS (gzip):\n");
  for (const f of files)
    process.stdout.write(`  ${kb(f.gzip).toFixed(1).padStart(7)} KB  ${f.ref}\n`);
  const pass = kb(total) <= FIRST_SCREEN_BUDGET_KB;
  process.stdout.write(
    `  ${kb(total).toFixed(1).padStart(7)} KB  total, budget ${FIRST_SCREEN_BUDGET_KB} KB: ${pass ? "PASS" : "OVER"}\n`,
  );
  return { totalKb: kb(total), pass };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * One cold load of `url` with the CPU slowed down: its first paint and, on the app, the moment
 * the splash's emblem is fully visible (its column's opacity reaches 1), in ms; null when
 * nothing is painted within PAINT_TIMEOUT_MS.
 */
async function coldLoad(browser, url, { emblem = false } = {}) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // The frame in which the app's own first screen (the splash) is drawn, as the page sees it.
    if (emblem) await page.addInitScript(recordSplashDrawn);
    await page.goto(url, { waitUntil: "load" });
    const fp = await page
      .waitForFunction(
        () =>
          performance.getEntriesByType("paint").find((e) => e.name === "first-paint")?.startTime,
        undefined,
        { timeout: PAINT_TIMEOUT_MS },
      )
      .then((h) => h.jsonValue())
      .catch(() => null);
    if (fp === null || !emblem) return fp === null ? null : { fp };
    // Polled every frame: the first frame in which the splash's content is fully opaque.
    const shown = await page
      .waitForFunction(
        () => {
          const img = document.querySelector('.nav-page[data-route="/"] img');
          let el = img;
          let opacity = img ? 1 : 0;
          for (; el; el = el.parentElement) opacity *= Number(window.getComputedStyle(el).opacity);
          return opacity >= 0.999 ? performance.now() : undefined;
        },
        undefined,
        { timeout: PAINT_TIMEOUT_MS, polling: "raf" },
      )
      .then((h) => h.jsonValue())
      .catch(() => null);
    const splash = await page
      .waitForFunction(() => window.__splashDrawn, undefined, { timeout: PAINT_TIMEOUT_MS })
      .then((h) => h.jsonValue())
      .catch(() => null);
    return { fp, emblem: shown, splash };
  } finally {
    await context.close();
  }
}

/** Runs in the page before its scripts: notes the frame that first shows the splash screen. */
function recordSplashDrawn() {
  const seen = () => document.querySelector('.nav-page[data-route="/"] img');
  const observer = new window.MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    window.requestAnimationFrame((at) => (window.__splashDrawn = at));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Builds the one-button page into a folder of its own and serves it; returns its address. */
async function startFixture() {
  const vite = await import("vite");
  const react = (await import("@vitejs/plugin-react")).default;
  const outDir = mkdtempSync(path.join(tmpdir(), "bench-fixture-"));
  const config = {
    configFile: false,
    root: path.join(root, "scripts/bench-fixture"),
    plugins: [react()],
    logLevel: "silent",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  };
  await vite.build(config);
  const port = await freePort();
  const server = await vite.preview({
    ...config,
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * At normal CPU: from the tap on "تسجيل الدخول" to the first frame with the dashboard drawn,
 * and the part of it after the sign-in's answer arrived. The median of SIGN_IN_RUNS.
 */
async function measureSignIn(browser, baseURL) {
  const total = [];
  const afterAnswer = [];
  for (let run = 1; run <= SIGN_IN_RUNS; run += 1) {
    // A fresh context each time: nobody stored, so the gate shows the sign-in screen.
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL });
    const page = await context.newPage();
    const top = page.locator(".nav-page:not([hidden])");
    await page.goto("/");
    await top.getByLabel("رقم الموبايل").fill(ADMIN.phone, { timeout: 20_000 });
    await top.getByLabel("كلمة المرور", { exact: true }).fill(ADMIN.password);
    // Time for the home screen's code to load while the sign-in screen shows, as a user's would.
    await page.waitForTimeout(1500);
    const button = top.getByRole("button", { name: "تسجيل الدخول" });
    await button.evaluate((el) =>
      el.addEventListener("click", () => (window.__tapAt = performance.now()), { capture: true }),
    );
    await button.click();
    const drawnAt = await page
      .waitForFunction(
        () =>
          document.querySelector(
            '.nav-page:not([hidden]) [data-testid="dashboard-view"] [data-testid="counter-value"]',
          )
            ? performance.now()
            : undefined,
        undefined,
        { timeout: 20_000, polling: "raf" },
      )
      .then((h) => h.jsonValue());
    const { tapAt, answerAt } = await page.evaluate(() => ({
      tapAt: window.__tapAt,
      answerAt: performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/api/login"))
        .at(-1)?.responseEnd,
    }));
    total.push(drawnAt - tapAt);
    afterAnswer.push(drawnAt - (answerAt ?? tapAt));
    process.stdout.write(
      `  run ${run}: ${(drawnAt - tapAt).toFixed(0)} ms, ${(drawnAt - (answerAt ?? tapAt)).toFixed(0)} ms after the answer\n`,
    );
    await context.close();
  }
  return { total: median(total), afterAnswer: median(afterAnswer) };
}

// The demo administrator of the stand-in's scenarios (local-server/scenarios/demo.ts).
const ADMIN = { phone: "771000001", password: "admin123" };
const LIST_RUNS = 5;

/**
 * From a tap on the members card of the control panel to the first rows of the member list
 * drawn, with the stand-in holding the `bulk` scenario (1,000 extra members); the median of
 * LIST_RUNS taps, in ms. The list screen is closed again between taps, so every tap makes a
 * fresh controller and a fresh load.
 */
async function measureListOpen(page, standInUrl) {
  const reset = await fetch(`${standInUrl}/__local/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ scenario: "bulk" }),
  });
  if (!reset.ok) throw new Error(`reset to bulk answered ${reset.status}`);
  const top = page.locator(".nav-page:not([hidden])");
  await page.goto("/");
  await top.getByLabel("رقم الموبايل").fill(ADMIN.phone, { timeout: 20_000 });
  await top.getByLabel("كلمة المرور", { exact: true }).fill(ADMIN.password);
  await top.getByRole("button", { name: "تسجيل الدخول" }).click();
  await page.locator('.nav-page[data-route="/homeView"]:not([hidden])').waitFor();
  await top.getByRole("button", { name: "القائمة" }).click();
  await page.getByText("لوحة التحكم").click();
  const panel = page.locator('.nav-page[data-route="/getContrplPanel"]:not([hidden])');
  const list = page.locator('.nav-page[data-route="/getCustomers"]:not([hidden])');
  const times = [];
  for (let run = 1; run <= LIST_RUNS; run += 1) {
    const card = panel.getByText("المساهمين");
    await card.waitFor();
    const started = Date.now();
    await card.click();
    await list.getByTestId("member-row").first().waitFor({ timeout: 20_000 });
    const ms = Date.now() - started;
    times.push(ms);
    process.stdout.write(`  run ${run}: ${ms} ms\n`);
    await page.goBack();
    await panel.waitFor();
  }
  return median(times);
}

const APPEND_BUDGET_MS = 50;
const HEAP_BUDGET_RATIO = 1.5;

/**
 * Records, in the page, each answer of a next member page (page 2 on): from its body read to
 * the first task after the frame that follows it, so the app's append, its redraw and the
 * frame itself are counted. Must run before the app's own scripts.
 */
function recordPageAppends() {
  const appends = [];
  let requested = 0;
  const original = window.fetch;
  window.__pageAppends = appends;
  window.__pageRequests = () => requested;
  window.fetch = async (...args) => {
    const url = String(args[0] instanceof window.Request ? args[0].url : args[0]);
    const next = /\/api\/customer\?/.test(url) && !/[?&]page=1(&|$)/.test(url);
    if (next) requested += 1;
    const res = await original(...args);
    if (!next) return res;
    const text = res.text.bind(res);
    res.text = async () => {
      const body = await text();
      const start = performance.now();
      window.requestAnimationFrame(() =>
        setTimeout(() => appends.push(performance.now() - start), 0),
      );
      return body;
    };
    return res;
  };
}

/** The page's JavaScript heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/**
 * At normal CPU, with the `bulk` scenario (1,025 members): the heap with the first 20 rows,
 * then the member list scrolled to its end page by page until the last member is listed; each
 * page append's time and the heap with every member loaded.
 */
async function measureListScroll(context, standInUrl) {
  const reset = await fetch(`${standInUrl}/__local/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ scenario: "bulk" }),
  });
  if (!reset.ok) throw new Error(`reset to bulk answered ${reset.status}`);
  const page = await context.newPage();
  await page.addInitScript(recordPageAppends);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const top = page.locator(".nav-page:not([hidden])");
  await page.goto("/");
  await top.getByLabel("رقم الموبايل").fill(ADMIN.phone, { timeout: 20_000 });
  await top.getByLabel("كلمة المرور", { exact: true }).fill(ADMIN.password);
  await top.getByRole("button", { name: "تسجيل الدخول" }).click();
  await page.locator('.nav-page[data-route="/homeView"]:not([hidden])').waitFor();
  await top.getByRole("button", { name: "القائمة" }).click();
  await page.getByText("لوحة التحكم").click();
  await page
    .locator('.nav-page[data-route="/getContrplPanel"]:not([hidden])')
    .getByText("المساهمين")
    .click();
  const list = page.locator('.nav-page[data-route="/getCustomers"]:not([hidden])');
  await list.getByTestId("member-row").first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  const heapFirstPage = await heapAfterGc(cdp);

  const scroller = list.getByTestId("member-list").locator("[data-virtuoso-scroller]");
  const last = list.getByTestId("member-row").filter({ hasText: "780000999" });
  for (let step = 0; step < 200 && !(await last.isVisible()); step += 1) {
    const before = await page.evaluate(() => window.__pageAppends.length);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page
      .waitForFunction((n) => window.__pageAppends.length > n, before, { timeout: 2_000 })
      .catch(() => undefined);
  }
  if (!(await last.isVisible())) throw new Error("the last member never came into the list");
  await page.waitForTimeout(300);
  const appends = await page.evaluate(() => window.__pageAppends);
  const requests = await page.evaluate(() => window.__pageRequests());
  const drawnRows = await list.getByTestId("member-row").count();
  const heapAll = await heapAfterGc(cdp);
  await page.close();
  return { appends, requests, drawnRows, heapFirstPage, heapAll };
}

async function main() {
  const stopOnSignal = (signal) => {
    process.stderr.write(`\nbench: ${signal}, stopping.\n`);
    void stopAll().then(() => process.exit(1));
  };
  process.on("SIGINT", stopOnSignal);
  process.on("SIGTERM", stopOnSignal);

  const chromiumPath = findChromium();
  if (chromiumPath.error) {
    process.stderr.write(`${chromiumPath.error}\n${CHROMIUM_HELP}\n`);
    process.exit(1);
  }

  if (!existsSync(path.join(dist, "index.html"))) {
    process.stdout.write("dist/ is missing: building the app first (vite build).\n");
    const built = await runNode([path.join(root, "node_modules/vite/bin/vite.js"), "build"]);
    if (built !== 0) process.exit(built);
  }

  const size = measureFirstScreenSize();

  let browser;
  let fixture;
  let signInFigures = null;
  const paints = [];
  let listOpen = null;
  let scroll = null;
  try {
    const serverPort = await freePort();
    const previewPort = await freePort();
    await startStandIn({ port: serverPort, scenario: "demo", echo: false });
    const preview = await startVite({ preview: true, previewPort, serverPort, echo: false });
    browser = await chromium.launch({ executablePath: chromiumPath.path, args: CHROMIUM_ARGS });

    fixture = await startFixture();
    process.stdout.write(
      `First paint of / and of the one-button fixture, side by side (CPU ${CPU_SLOWDOWN}x slower):\n`,
    );
    for (let run = 1; run <= PAINT_RUNS; run += 1) {
      const app = await coldLoad(browser, preview.url, { emblem: true });
      const bare = await coldLoad(browser, fixture.url);
      if (app === null || bare === null) {
        process.stdout.write(`  run ${run}: nothing painted within ${PAINT_TIMEOUT_MS / 1000} s\n`);
        break;
      }
      paints.push({ ...app, fixture: bare.fp });
      process.stdout.write(
        `  run ${run}: app ${app.fp.toFixed(0)} ms (splash drawn ${app.splash?.toFixed(0) ?? "-"} ms), ` +
          `fixture ${bare.fp.toFixed(0)} ms, ` +
          `emblem fully visible ${app.emblem === null ? "never" : `${app.emblem.toFixed(0)} ms`}\n`,
      );
    }

    process.stdout.write("Sign-in tap to the dashboard drawn (normal CPU):\n");
    signInFigures = await measureSignIn(browser, preview.url);

    const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL: preview.url });
    try {
      process.stdout.write("Members card tap to rows drawn (1,000 records):\n");
      listOpen = await measureListOpen(await context.newPage(), `http://127.0.0.1:${serverPort}`);
      process.stdout.write("Member list scrolled to its end (1,025 records, normal CPU):\n");
      // A context of its own: the one above keeps its user signed in, which skips the sign-in.
      const fresh = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL: preview.url });
      try {
        scroll = await measureListScroll(fresh, `http://127.0.0.1:${serverPort}`);
      } finally {
        await fresh.close();
      }
      process.stdout.write(
        `  ${scroll.appends.length} page appends (${scroll.requests} next-page requests), ` +
          `${scroll.drawnRows} rows drawn at the end; append ms: ` +
          `${scroll.appends.map((ms) => ms.toFixed(0)).join(" ")}\n` +
          `  heap ${(scroll.heapFirstPage / 1e6).toFixed(1)} MB with 20 rows, ` +
          `${(scroll.heapAll / 1e6).toFixed(1)} MB with every member\n`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await browser?.close();
    await fixture?.close();
    await stopAll();
  }

  const paintMeasured = paints.length === PAINT_RUNS;
  const appPaint = paintMeasured ? median(paints.map((p) => p.fp)) : null;
  const fixturePaint = paintMeasured ? median(paints.map((p) => p.fixture)) : null;
  const ratio = paintMeasured ? appPaint / fixturePaint : null;
  const emblems = paints.map((p) => p.emblem).filter((v) => v !== null);
  const emblemShown = emblems.length ? median(emblems) : null;
  const splashes = paints.map((p) => p.splash).filter((v) => v !== null && v !== undefined);
  const splashDrawn = splashes.length ? median(splashes) : null;
  const splashRatio = splashDrawn !== null && fixturePaint ? splashDrawn / fixturePaint : null;
  const slowestAppend = scroll?.appends.length ? Math.max(...scroll.appends) : null;
  const heapRatio = scroll ? scroll.heapAll / scroll.heapFirstPage : null;
  const appendPass = slowestAppend !== null && slowestAppend < APPEND_BUDGET_MS;
  const heapPass = heapRatio !== null && heapRatio <= HEAP_BUDGET_RATIO;
  const rows = [
    [
      "first-screen JS + CSS (gzip)",
      `${size.totalKb.toFixed(1)} KB`,
      `${FIRST_SCREEN_BUDGET_KB} KB`,
      size.pass ? "PASS" : "OVER",
    ],
    [
      `first paint of /, CPU ${CPU_SLOWDOWN}x (median of ${PAINT_RUNS})`,
      paintMeasured ? `${appPaint.toFixed(0)} ms` : "no paint",
      "-",
      paintMeasured ? "" : "FAILED",
    ],
    [
      `first paint of the one-button fixture, CPU ${CPU_SLOWDOWN}x`,
      paintMeasured ? `${fixturePaint.toFixed(0)} ms` : "no paint",
      "-",
      "",
    ],
    [
      "first paint, app / fixture",
      ratio === null ? "not measured" : `${ratio.toFixed(2)}x`,
      `${PAINT_RATIO_GOAL}x`,
      ratio === null ? "" : ratio <= PAINT_RATIO_GOAL ? "PASS" : "OVER",
    ],
    [
      `splash screen drawn by the app's script, CPU ${CPU_SLOWDOWN}x`,
      splashDrawn === null ? "not measured" : `${splashDrawn.toFixed(0)} ms`,
      "-",
      "",
    ],
    [
      "splash drawn / fixture's first paint",
      splashRatio === null ? "not measured" : `${splashRatio.toFixed(2)}x`,
      "-",
      "",
    ],
    [
      `splash emblem fully visible, CPU ${CPU_SLOWDOWN}x`,
      emblemShown === null ? "not measured" : `${emblemShown.toFixed(0)} ms`,
      "-",
      "",
    ],
    [
      `sign-in tap to dashboard drawn (median of ${SIGN_IN_RUNS})`,
      signInFigures === null ? "not measured" : `${signInFigures.total.toFixed(0)} ms`,
      "-",
      "",
    ],
    [
      "  of which after the sign-in's answer",
      signInFigures === null ? "not measured" : `${signInFigures.afterAnswer.toFixed(0)} ms`,
      `${AFTER_LOGIN_GOAL_MS} ms`,
      signInFigures === null
        ? ""
        : signInFigures.afterAnswer <= AFTER_LOGIN_GOAL_MS
          ? "PASS"
          : "OVER",
    ],
    [
      "list card tap to rows drawn, 1,000 records (median)",
      listOpen === null ? "not measured yet" : `${listOpen.toFixed(0)} ms`,
      "-",
      "",
    ],
    [
      "slowest page append scrolling 1,025 members (normal CPU)",
      slowestAppend === null ? "not measured" : `${slowestAppend.toFixed(0)} ms`,
      `< ${APPEND_BUDGET_MS} ms`,
      appendPass ? "PASS" : "OVER",
    ],
    [
      "median page append",
      scroll?.appends.length ? `${median(scroll.appends).toFixed(0)} ms` : "not measured",
      "-",
      "",
    ],
    [
      "heap, every member loaded / first 20 rows",
      heapRatio === null ? "not measured" : `${heapRatio.toFixed(2)}x`,
      `${HEAP_BUDGET_RATIO}x`,
      heapPass ? "PASS" : "OVER",
    ],
  ];
  const header = ["figure", "value", "budget", "result"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  process.stdout.write(`\n${line(header)}\n${line(widths.map((w) => "-".repeat(w)))}\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);

  process.exit(size.pass && paintMeasured && appendPass && heapPass ? 0 : 1);
}

await main().catch(async (error) => {
  process.stderr.write(`bench: ${error instanceof Error ? error.message : String(error)}\n`);
  await stopAll();
  process.exit(1);
});
