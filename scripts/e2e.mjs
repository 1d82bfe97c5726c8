// `npm run e2e [-- playwright options]`: the browser tests (Playwright, Debian's Chromium).
// Extra arguments go to `playwright test` as they are, e.g. `npm run e2e -- e2e/signIn.spec.ts`.
// Builds the app first when dist/ is missing; otherwise it tests the build that is there.

import { spawn } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import path from "node:path";
import { isMain, root } from "./start.mjs";

export const CHROMIUM_HELP =
  "The browser tests need Debian's Chromium: sudo apt-get install chromium\n" +
  "(or set CHROMIUM_PATH to a Chromium or Chrome executable).";

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Chromium's path: CHROMIUM_PATH when set, else /usr/bin/chromium, else `chromium` on PATH.
 * Returns { path } or { error } with a message that says what was looked at.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return { path: fromEnv };
    return { error: `CHROMIUM_PATH is ${fromEnv}, which is not an executable file.` };
  }
  if (isExecutable("/usr/bin/chromium")) return { path: "/usr/bin/chromium" };
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, "chromium");
    if (isExecutable(candidate)) return { path: candidate };
  }
  return { error: "Chromium was not found (not at /usr/bin/chromium, nor as `chromium` on PATH)." };
}

/** Runs a Node program from the project folder; resolves with its exit code. */
export function runNode(args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: "inherit",
    });
    child.once("error", (error) => {
      process.stderr.write(`${error.message}\n`);
      resolve(1);
    });
    child.once("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const chromium = findChromium();
  if (chromium.error) {
    process.stderr.write(`${chromium.error}\n${CHROMIUM_HELP}\n`);
    process.exit(1);
  }
  // Ctrl-C reaches Playwright too; let it shut its servers down and report.
  process.on("SIGINT", () => {});

  if (!existsSync(path.resolve(root, process.env.BUILD_OUT_DIR ?? "dist", "index.html"))) {
    process.stdout.write("dist/ is missing: building the app first (vite build).\n");
    const built = await runNode([path.join(root, "node_modules/vite/bin/vite.js"), "build"]);
    if (built !== 0) process.exit(built);
  }

  const code = await runNode(
    [path.join(root, "node_modules/@playwright/test/cli.js"), "test", ...process.argv.slice(2)],
    { CHROMIUM_PATH: chromium.path },
  );
  process.exit(code);
}

if (isMain(import.meta.url)) await main();
