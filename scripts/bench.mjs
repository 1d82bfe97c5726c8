// `npm run bench`: the performance figures of the production build, against their budgets.
//
// Every moment on screen is read by one probe, the same for each side: a MutationObserver sees
// the element arrive (in a page that is not hidden), and `performance.now()` is read in the
// next animation frame. Loads run in headless Chromium at 375 x 812 (DPR 2, touch, locale ar),
// each in a fresh browser context.
//   1. the splash drawn by the app's script and the button of a one-button page of the same
//      stack (scripts/bench-fixture, built by the bench), CPU x4, ROUNDS interleaved rounds;
//      their ratio (medians);
//   2. in the same app loads: the JavaScript and CSS fetched before the sign-in form can be
//      used (gzip, as built), and the sign-in form drawn after the splash's timer fired;
//   3. sign-in tap to the dashboard's counters drawn at CPU x4, after the sign-in's answer,
//      and the longest task in that window;
//   4. the cold first open of every control-panel screen, each in a fresh context, medians of
//      COLD_ROUNDS interleaved rounds: signed in,
//      the tap 1 s after the dashboard's counters are drawn; tap to its rows (demo data) and
//      tap to the first frame that changed;
//   5. the member list scrolled to its end (1,025 members): each page append and the heap;
//   6. the bytes that index.html names.
// It builds the app into a folder of its own and serves it with a preview that bypasses
// Vite's one-preview lock, on ports of its own (BENCH_SERVER_PORT, BENCH_PREVIEW_PORT,
// BENCH_FIXTURE_PORT; free ports by default), so `npm start` or another preview may run
// meanwhile. Exits non-zero when a figure is over its budget or was not measured.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import net from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { CHROMIUM_HELP, findChromium, runNode } from "./e2e.mjs";
import { root, startStandIn, startVite, stopAll } from "./start.mjs";

// 1 KB = 1000 bytes, the stricter reading of the budgets.
const BUDGET = {
  splashRatio: 1.1,
  signInAfterTimerMs: 150,
  signInBytesKb: 220,
  coldOpenMs: 150,
  firstChangeMs: 100,
  dashboardAfterAnswerMs: 250,
  longTaskMs: 100,
  appendMs: 50,
  heapRatio: 1.5,
  indexHtmlKb: 150,
};
const ROUNDS = 9;
const SIGN_IN_RUNS = 5;
const COLD_ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const WAIT_MS = 20_000;
// The demo administrator of the stand-in's scenarios (local-server/scenarios/demo.ts).
const ADMIN = { phone: "771000001", password: "admin123" };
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
/** The control panel's cards: the screen each opens and the test id of its rows. */
const PANEL_SCREENS = [
  ["المساهمين", "/getCustomers", "member-row"],
  ["الفترات الزمينة", "/getPeriods", "period-row"],
  ["حالات الصرف", "/getMedicalCondations", "condition-card"],
  ["التسديدات", "/customersPayment", "payment-card"],
  ["الإيداعات", "/cashDeposit", "deposit-row"],
  ["الطلبات", "/customerRequests", "request-row"],
  ["سندات الصرف", "/paymentVouchers", "voucher-row"],
  ["حسابي", "/accountsTransaction", "statement-line"],
]
  .map(([card, route, rows]) => ({ card, route, selector: `[data-testid="${rows}"]` }))
  // The accounting hub has cards, not rows.
  .concat([{ card: "إدارة الحسابات", route: "/accountManagement", text: "حسابات الصندوق" }]);
const SPLASH = { selector: '[data-testid="splash"]', route: "/" };
const SIGN_IN_FORM = { selector: '[data-testid="sign-in"] form button', route: "/homeControlView" };
// In whichever page shows them first (the sign-in gate's home, or the home page).
const COUNTERS = { selector: '[data-testid="dashboard-view"] [data-testid="counter-value"]' };

const kb = (bytes) => bytes / 1000;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const envPort = (name) => (process.env[name] ? Number(process.env[name]) : undefined);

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
 * Runs in the page before its scripts. Each named target is noted in `window.__drawn[name]`:
 * `performance.now()` in the animation frame after a mutation that made it present: an
 * element matching `selector` (holding `text` when given), inside a navigation page of
 * `route` (when given) that is not hidden, and not inside a hidden subtree. After a tap
 * (`window.__tapAt`, set on pointerdown), `window.__changedAt` notes the frame after the
 * first mutation of the page, whatever it is.
 */
function installProbes(targets) {
  window.__drawn = {};
  const shown = (t) => {
    const scope = t.route
      ? document.querySelectorAll(`.nav-page[data-route="${t.route}"]:not([hidden])`)
      : [document];
    for (const page of scope)
      for (const el of page.querySelectorAll(t.selector)) {
        if (el.closest('[hidden], [style*="display: none"]')) continue;
        if (t.text && !el.textContent.includes(t.text)) continue;
        return true;
      }
    return false;
  };
  const pending = new Set(Object.keys(targets));
  const check = () => {
    for (const name of pending)
      if (shown(targets[name])) {
        pending.delete(name);
        window.requestAnimationFrame(() => (window.__drawn[name] = performance.now()));
      }
  };
  window.addEventListener(
    "pointerdown",
    () => {
      window.__tapAt = performance.now();
      window.__changedAt = undefined;
    },
    { capture: true },
  );
  let changeSeen = false;
  // A change in a hidden page (the dashboard's count-up beneath the panel) is not on screen.
  const visible = (r) => {
    const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
    return !el?.closest('.nav-page[hidden], [hidden], [style*="display: none"]');
  };
  new window.MutationObserver((records) => {
    if (
      window.__tapAt !== undefined &&
      window.__changedAt === undefined &&
      !changeSeen &&
      records.some(visible)
    ) {
      changeSeen = true;
      window.requestAnimationFrame(() => {
        window.__changedAt = performance.now();
        changeSeen = false;
      });
    }
    if (pending.size) check();
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  // Tasks of the main thread over 50 ms, for the window after the sign-in's answer.
  window.__longTasks = [];
  new window.PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: "longtask", buffered: true });
}

/** Waits for a probe's value in the page (polled without animation frames of its own). */
async function drawnAt(page, name, timeout = WAIT_MS) {
  return page
    .waitForFunction((n) => window.__drawn?.[n], name, { timeout, polling: 50 })
    .then((h) => h.jsonValue());
}

async function newPage(browser, baseURL, targets, cpu = 1) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.addInitScript(installProbes, targets);
  return { context, page, cdp };
}

/** The files that index.html names: module scripts, module preloads and style sheets. */
function indexHtmlFiles(html) {
  const refs = [];
  for (const [, tag, attrs] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attr = (name) =>
      new RegExp(`(?:^|\\s)${name}\\s*=\\s*"([^"]*)"`, "i").exec(attrs)?.[1] ?? null;
    if (tag.toLowerCase() === "script" && attr("type") === "module") refs.push(attr("src"));
    const rel = (attr("rel") ?? "").split(/\s+/);
    if (
      tag.toLowerCase() === "link" &&
      (rel.includes("modulepreload") || rel.includes("stylesheet"))
    )
      refs.push(attr("href"));
  }
  return refs.filter((ref) => ref && !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref));
}

/** gzip sizes of the build's files, by their path under the build folder ("/assets/x.js"). */
function gzipSizer(dist) {
  const sizes = new Map();
  return (ref) => {
    const rel = ref.split(/[?#]/)[0].replace(/^\.?\//, "");
    if (!sizes.has(rel)) {
      const file = path.join(dist, rel);
      if (!file.startsWith(dist + path.sep)) throw new Error(`${ref} points outside the build`);
      sizes.set(rel, gzipSync(readFileSync(file)).length);
    }
    return sizes.get(rel);
  };
}

/**
 * One cold load of the app at CPU x4: the splash drawn; the sign-in form drawn and how long
 * after the splash's timer (the app's "splash-timer" mark); the JavaScript and CSS whose
 * fetch began before the form was drawn.
 */
async function appLoad(browser, url, gzipOf) {
  const { context, page } = await newPage(
    browser,
    url,
    { splash: SPLASH, form: SIGN_IN_FORM },
    CPU_SLOWDOWN,
  );
  try {
    await page.goto("/");
    const splash = await drawnAt(page, "splash");
    const form = await drawnAt(page, "form");
    const { timer, files } = await page.evaluate((until) => {
      const mark = performance.getEntriesByName("splash-timer")[0];
      const files = performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= until && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      // The document's own scripts and styles are not resource entries.
      for (const el of document.querySelectorAll('script[src], link[rel="stylesheet"]')) {
        const p = new URL(el.src ?? el.href, window.location.href).pathname;
        if (!files.includes(p)) files.push(p);
      }
      return { timer: mark?.startTime ?? null, files };
    }, form);
    const own = [...new Set(files)].filter((f) => f.startsWith("/assets/"));
    const bytes = own.reduce((sum, f) => sum + gzipOf(f), 0);
    return {
      splash,
      form,
      afterTimer: timer === null ? null : form - timer,
      bytes,
      files: own.length,
    };
  } finally {
    await context.close();
  }
}

/** One cold load of the one-button page at CPU x4: its button drawn. */
async function fixtureLoad(browser, url) {
  const { context, page } = await newPage(
    browser,
    url,
    { button: { selector: "button" } },
    CPU_SLOWDOWN,
  );
  try {
    await page.goto("/");
    return await drawnAt(page, "button");
  } finally {
    await context.close();
  }
}

/** Signs in as the administrator through the sign-in form; resolves when the form is drawn. */
async function fillSignIn(page) {
  const top = page.locator(".nav-page:not([hidden])");
  await page.goto("/");
  await top.getByLabel("رقم الموبايل").fill(ADMIN.phone, { timeout: WAIT_MS });
  await top.getByLabel("كلمة المرور", { exact: true }).fill(ADMIN.password);
  return top.getByRole("button", { name: "تسجيل الدخول" });
}

/** The end of the sign-in's answer, as the page saw it. */
const loginAnsweredAt = (page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/api/login"))
        .at(-1)?.responseEnd ?? null,
  );

/**
 * Sign-in tap to the dashboard's counters drawn, CPU x4 from just before the tap: the time
 * after the sign-in's answer and the longest task overlapping that window.
 */
async function signInToDashboard(browser, url) {
  const { context, page, cdp } = await newPage(browser, url, { counters: COUNTERS });
  try {
    const button = await fillSignIn(page);
    // What a user's sign-in screen would have loaded while the fields were typed.
    await page.waitForTimeout(1500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await button.click();
    const counters = await drawnAt(page, "counters");
    const answer = await loginAnsweredAt(page);
    if (answer === null) throw new Error("no sign-in request was seen");
    const longest = await page.evaluate(
      ([from, to]) =>
        Math.max(
          0,
          ...window.__longTasks
            .filter((t) => t.end > from && t.start < to)
            .map((t) => Math.min(t.end, to) - Math.max(t.start, from)),
        ),
      [answer, counters],
    );
    const tapAt = await page.evaluate(() => window.__tapAt);
    return { total: counters - tapAt, afterAnswer: counters - answer, longest };
  } finally {
    await context.close();
  }
}

/**
 * The first open of one control-panel screen in a fresh context at normal CPU: signed in, the
 * control panel opened through the drawer, the card tapped 1 s after the dashboard's counters
 * were drawn. Tap to the screen's content drawn, and tap to the first frame that changed.
 */
async function coldOpen(browser, url, screen) {
  const target = { route: screen.route, selector: screen.selector ?? "*", text: screen.text };
  const { context, page } = await newPage(browser, url, { counters: COUNTERS, content: target });
  try {
    const button = await fillSignIn(page);
    await button.click();
    const counters = await drawnAt(page, "counters");
    const top = page.locator(".nav-page:not([hidden])");
    await top.getByRole("button", { name: "القائمة" }).click();
    await page.getByText("لوحة التحكم").click();
    const card = page
      .locator('.nav-page[data-route="/getContrplPanel"]:not([hidden])')
      .getByText(screen.card, { exact: true });
    await card.waitFor();
    const now = await page.evaluate(() => performance.now());
    await page.waitForTimeout(Math.max(0, counters + 1000 - now));
    await card.click();
    const content = await drawnAt(page, "content");
    const { tapAt, changedAt } = await page.evaluate(() => ({
      tapAt: window.__tapAt,
      changedAt: window.__changedAt,
    }));
    return { open: content - tapAt, firstChange: (changedAt ?? content) - tapAt };
  } finally {
    await context.close();
  }
}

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
  await resetStandIn(standInUrl, "bulk");
  const page = await context.newPage();
  await page.addInitScript(recordPageAppends);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const top = page.locator(".nav-page:not([hidden])");
  await (await fillSignIn(page)).click();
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

/** Builds the one-button page into `outDir` and serves it; returns its address. */
async function startFixture(outDir, port) {
  const vite = await import("vite");
  const react = (await import("@vitejs/plugin-react")).default;
  const config = {
    configFile: false,
    root: path.join(root, "scripts/bench-fixture"),
    plugins: [react()],
    logLevel: "silent",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  };
  await vite.build(config);
  const server = await vite.preview({
    ...config,
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

async function resetStandIn(standInUrl, scenario) {
  const reset = await fetch(`${standInUrl}/__local/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ scenario }),
  });
  if (!reset.ok) throw new Error(`reset to ${scenario} answered ${reset.status}`);
}

const out = (text) => process.stdout.write(text);
const ms = (v) => (v === null || v === undefined ? "-" : `${v.toFixed(0)} ms`);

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

  const work = mkdtempSync(path.join(tmpdir(), "bench-"));
  const dist = path.join(work, "app");
  let browser;
  let fixture;
  const results = {};
  try {
    out("Building the app into a folder of its own (vite build).\n");
    const built = await runNode(
      [
        path.join(root, "node_modules/vite/bin/vite.js"),
        "build",
        "--bypass-lock",
        "--logLevel",
        "warn",
      ],
      { BUILD_OUT_DIR: dist },
    );
    if (built !== 0) throw new Error(`the build failed (exit code ${built})`);
    const gzipOf = gzipSizer(dist);
    const indexFiles = indexHtmlFiles(readFileSync(path.join(dist, "index.html"), "utf8"));
    results.indexHtmlKb = kb(indexFiles.reduce((sum, f) => sum + gzipOf(f), 0));

    const serverPort = envPort("BENCH_SERVER_PORT") ?? (await freePort());
    const previewPort = envPort("BENCH_PREVIEW_PORT") ?? (await freePort());
    const fixturePort = envPort("BENCH_FIXTURE_PORT") ?? (await freePort());
    const standInUrl = `http://127.0.0.1:${serverPort}`;
    await startStandIn({ port: serverPort, scenario: "demo", echo: false });
    const preview = await startVite({
      preview: true,
      previewPort,
      serverPort,
      outDir: dist,
      bypassLock: true,
      echo: false,
    });
    const url = preview.url.replace(/\/$/, "");
    fixture = await startFixture(path.join(work, "fixture"), fixturePort);
    browser = await chromium.launch({ executablePath: chromiumPath.path, args: CHROMIUM_ARGS });

    out(`Cold loads, CPU x${CPU_SLOWDOWN}, app and one-button page interleaved:\n`);
    const rounds = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      const app = await appLoad(browser, url, gzipOf);
      const button = await fixtureLoad(browser, fixture.url);
      rounds.push({ ...app, button });
      out(
        `  round ${round}: splash ${ms(app.splash)}, button ${ms(button)}; sign-in form ` +
          `${ms(app.afterTimer)} after the timer, ${kb(app.bytes).toFixed(1)} KB in ${app.files} files\n`,
      );
    }
    results.splash = median(rounds.map((r) => r.splash));
    results.button = median(rounds.map((r) => r.button));
    results.splashRatio = results.splash / results.button;
    results.splashRatioPerRound = median(rounds.map((r) => r.splash / r.button));
    results.signInAfterTimer = median(rounds.map((r) => r.afterTimer ?? Infinity));
    results.signInBytesKb = kb(Math.max(...rounds.map((r) => r.bytes)));
    results.signInFiles = Math.max(...rounds.map((r) => r.files));

    out(`Sign-in tap to the dashboard's counters, CPU x${CPU_SLOWDOWN}:\n`);
    const signIns = [];
    for (let run = 1; run <= SIGN_IN_RUNS; run += 1) {
      const s = await signInToDashboard(browser, url);
      signIns.push(s);
      out(
        `  run ${run}: ${ms(s.total)}, ${ms(s.afterAnswer)} after the answer, longest task ${ms(s.longest)}\n`,
      );
    }
    results.dashboardAfterAnswer = median(signIns.map((s) => s.afterAnswer));
    results.dashboardTotal = median(signIns.map((s) => s.total));
    results.longTask = Math.max(...signIns.map((s) => s.longest));

    out(
      `Cold first open of each control-panel screen (fresh context, normal CPU), ` +
        `${COLD_ROUNDS} interleaved rounds:\n`,
    );
    const opens = PANEL_SCREENS.map(() => []);
    for (let round = 1; round <= COLD_ROUNDS; round += 1) {
      for (const [i, screen] of PANEL_SCREENS.entries()) {
        const o = await coldOpen(browser, url, screen);
        opens[i].push(o);
        out(
          `  round ${round}, ${screen.route}: ${ms(o.open)} to its content, ` +
            `first changed frame ${ms(o.firstChange)}\n`,
        );
      }
    }
    results.opens = PANEL_SCREENS.map((screen, i) => ({
      ...screen,
      open: median(opens[i].map((o) => o.open)),
      firstChange: median(opens[i].map((o) => o.firstChange)),
    }));

    out("Member list scrolled to its end (1,025 records, normal CPU):\n");
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL: url });
    try {
      results.scroll = await measureListScroll(context, standInUrl);
    } finally {
      await context.close();
    }
    const sc = results.scroll;
    out(
      `  ${sc.appends.length} page appends (${sc.requests} next-page requests), ${sc.drawnRows} rows ` +
        `drawn at the end; append ms: ${sc.appends.map((v) => v.toFixed(0)).join(" ")}\n` +
        `  heap ${(sc.heapFirstPage / 1e6).toFixed(1)} MB with 20 rows, ` +
        `${(sc.heapAll / 1e6).toFixed(1)} MB with every member\n`,
    );
  } finally {
    await browser?.close();
    await fixture?.close();
    await stopAll();
    rmSync(work, { recursive: true, force: true });
  }
  return results;
}

function report(r) {
  const rows = [];
  let pass = true;
  const row = (figure, value, budget, ok) => {
    if (ok === false) pass = false;
    rows.push([figure, value, budget, ok === undefined ? "" : ok ? "PASS" : "OVER"]);
  };
  const x = `CPU x${CPU_SLOWDOWN}`;
  row(`splash drawn by script, ${x} (median of ${ROUNDS})`, ms(r.splash), "-");
  row(`one-button page's button drawn, ${x}`, ms(r.button), "-");
  row(
    "  ratio of the medians",
    `${r.splashRatio.toFixed(2)}x`,
    `${BUDGET.splashRatio}x`,
    r.splashRatio <= BUDGET.splashRatio,
  );
  row("  median of the rounds' ratios", `${r.splashRatioPerRound.toFixed(2)}x`, "-");
  row(
    `sign-in form drawn after the splash timer, ${x}`,
    ms(r.signInAfterTimer),
    `${BUDGET.signInAfterTimerMs} ms`,
    r.signInAfterTimer <= BUDGET.signInAfterTimerMs,
  );
  row(
    "JS + CSS fetched before the sign-in form (gzip)",
    `${r.signInBytesKb.toFixed(1)} KB, ${r.signInFiles} files`,
    `${BUDGET.signInBytesKb} KB`,
    r.signInBytesKb <= BUDGET.signInBytesKb,
  );
  row(
    `sign-in answer to dashboard counters, ${x}`,
    ms(r.dashboardAfterAnswer),
    `${BUDGET.dashboardAfterAnswerMs} ms`,
    r.dashboardAfterAnswer <= BUDGET.dashboardAfterAnswerMs,
  );
  row("  sign-in tap to dashboard counters", ms(r.dashboardTotal), "-");
  row(
    "  longest task in that window",
    ms(r.longTask),
    `${BUDGET.longTaskMs} ms`,
    r.longTask <= BUDGET.longTaskMs,
  );
  for (const o of r.opens) {
    row(
      `cold open ${o.route}: tap to content (median of ${COLD_ROUNDS})`,
      ms(o.open),
      `${BUDGET.coldOpenMs} ms`,
      o.open <= BUDGET.coldOpenMs,
    );
    row(
      "  tap to first changed frame",
      ms(o.firstChange),
      `${BUDGET.firstChangeMs} ms`,
      o.firstChange <= BUDGET.firstChangeMs,
    );
  }
  const sc = r.scroll;
  const slowest = sc.appends.length ? Math.max(...sc.appends) : null;
  row(
    "slowest page append, 1,025 members",
    ms(slowest),
    `${BUDGET.appendMs} ms`,
    slowest !== null && slowest <= BUDGET.appendMs,
  );
  row("  median page append", sc.appends.length ? ms(median(sc.appends)) : "-", "-");
  const heapRatio = sc.heapAll / sc.heapFirstPage;
  row(
    "heap, every member / first 20 rows",
    `${heapRatio.toFixed(2)}x`,
    `${BUDGET.heapRatio}x`,
    heapRatio <= BUDGET.heapRatio,
  );
  row(
    "files named by index.html (gzip)",
    `${r.indexHtmlKb.toFixed(1)} KB`,
    `${BUDGET.indexHtmlKb} KB`,
    r.indexHtmlKb <= BUDGET.indexHtmlKb,
  );

  const header = ["figure", "value", "budget", "result"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((c) => c[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  out(`\n${line(header)}\n${line(widths.map((w) => "-".repeat(w)))}\n`);
  for (const cells of rows) out(`${line(cells)}\n`);
  return pass;
}

await main()
  .then((results) => process.exit(report(results) ? 0 : 1))
  .catch(async (error) => {
    process.stderr.write(`bench: ${error instanceof Error ? error.message : String(error)}\n`);
    await stopAll();
    process.exit(1);
  });
