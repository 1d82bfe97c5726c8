// `npm run bench`: the performance figures of the production build.
//   1. gzip size of the JavaScript and CSS that the first screen needs (budget 150 KB);
//   2. first contentful paint of "/" at 375 x 812 with the CPU slowed fourfold, median of 5 runs;
//   3. from a tap on a list card to its rows drawn, with 1,000 records (see measureListOpen).
// Builds first when dist/ is missing. Exits non-zero when the size is over its budget or the
// first screen draws nothing.

import { existsSync, readFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { CHROMIUM_HELP, findChromium, runNode } from "./e2e.mjs";
import { root, startStandIn, startVite, stopAll } from "./start.mjs";

const dist = path.join(root, "dist");
// 1 KB = 1000 bytes, the stricter reading of the budget.
const FIRST_SCREEN_BUDGET_KB = 150;
const PAINT_RUNS = 5;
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
 * First contentful paint of one cold load of `url`, in ms, with the CPU slowed down;
 * null when nothing contentful is drawn within PAINT_TIMEOUT_MS.
 */
async function firstContentfulPaint(browser, url) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "load" });
    // The entry may come after the load event; a screen that draws nothing never gets one.
    const handle = await page
      .waitForFunction(
        () =>
          performance
            .getEntriesByType("paint")
            .find((entry) => entry.name === "first-contentful-paint")?.startTime,
        undefined,
        { timeout: PAINT_TIMEOUT_MS },
      )
      .catch(() => null);
    return handle ? Number(await handle.jsonValue()) : null;
  } finally {
    await context.close();
  }
}

/**
 * From a tap on a list card to its rows drawn, with 1,000 records in the stand-in server.
 * To be written with the members screen: reset the stand-in to the `bulk` scenario
 * (POST /__local/reset {"scenario": "bulk"}), sign in, open the control panel, then time from
 * the tap on the members card to the moment its rows are drawn (for example with
 * performance.now() in the page around a waitForSelector of the first row), over 5 runs,
 * and return the median in ms. Returns null while it is not measured.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- used once it measures
async function measureListOpen(page) {
  process.stdout.write("list-open: not measured yet (members screen pending)\n");
  return null;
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
  const paints = [];
  let listOpen = null;
  try {
    const serverPort = await freePort();
    const previewPort = await freePort();
    await startStandIn({ port: serverPort, scenario: "demo", echo: false });
    const preview = await startVite({ preview: true, previewPort, serverPort, echo: false });
    browser = await chromium.launch({ executablePath: chromiumPath.path, args: CHROMIUM_ARGS });

    process.stdout.write(`First contentful paint of / (CPU ${CPU_SLOWDOWN}x slower):\n`);
    for (let run = 1; run <= PAINT_RUNS; run += 1) {
      const ms = await firstContentfulPaint(browser, preview.url);
      if (ms === null) {
        process.stdout.write(
          `  run ${run}: nothing contentful drawn within ${PAINT_TIMEOUT_MS / 1000} s\n`,
        );
        break;
      }
      paints.push(ms);
      process.stdout.write(`  run ${run}: ${ms.toFixed(0)} ms\n`);
    }

    const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL: preview.url });
    try {
      listOpen = await measureListOpen(await context.newPage());
    } finally {
      await context.close();
    }
  } finally {
    await browser?.close();
    await stopAll();
  }

  const paintMeasured = paints.length === PAINT_RUNS;
  const rows = [
    [
      "first-screen JS + CSS (gzip)",
      `${size.totalKb.toFixed(1)} KB`,
      `${FIRST_SCREEN_BUDGET_KB} KB`,
      size.pass ? "PASS" : "OVER",
    ],
    [
      `first contentful paint, CPU ${CPU_SLOWDOWN}x (median of ${PAINT_RUNS})`,
      paintMeasured ? `${median(paints).toFixed(0)} ms` : "no contentful paint",
      "-",
      paintMeasured ? "" : "FAILED",
    ],
    [
      "list card tap to rows drawn, 1,000 records (median)",
      listOpen === null ? "not measured yet" : `${listOpen.toFixed(0)} ms`,
      "-",
      "",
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

  process.exit(size.pass && paintMeasured ? 0 : 1);
}

await main().catch(async (error) => {
  process.stderr.write(`bench: ${error instanceof Error ? error.message : String(error)}\n`);
  await stopAll();
  process.exit(1);
});
