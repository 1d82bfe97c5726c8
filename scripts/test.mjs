// `npm test`: everything, in order, stopping at the first step that fails.

import path from "node:path";
import { CHROMIUM_HELP, findChromium, runNode } from "./e2e.mjs";
import { root } from "./start.mjs";

/**
 * Each tool is run from its JavaScript entry file under the repository's own node_modules, because
 * runNode receives `args` as the arguments for Node.
 */
const bin = (file) => path.join(root, "node_modules", file);

/**
 * `args` is what actually runs. `command` is only printed in the step's label, so the two have to
 * be kept in agreement by hand.
 */
const steps = [
  {
    name: "type check",
    command: "tsc -p tsconfig.json --noEmit",
    args: [bin("typescript/bin/tsc"), "-p", "tsconfig.json", "--noEmit"],
  },
  { name: "lint", command: "eslint .", args: [bin("eslint/bin/eslint.js"), "."] },
  { name: "unit and screen tests", command: "vitest run", args: [bin("vitest/vitest.mjs"), "run"] },
  { name: "production build", command: "vite build", args: [bin("vite/bin/vite.js"), "build"] },
  {
    name: "browser tests",
    command: "playwright test",
    args: [path.join(root, "scripts/e2e.mjs")],
    // Returns null to let the step run, or the text that explains why it cannot.
    before() {
      const chromium = findChromium();
      return chromium.error ? `${chromium.error}\n${CHROMIUM_HELP}` : null;
    },
  },
];

// Ctrl-C reaches the running step as well; wait for it to end and report it as the failed step.
process.on("SIGINT", () => {});

/**
 * One decimal is kept: 1234 ms reads "1.2 s".
 */
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const started = Date.now();
const timings = [];

for (const [index, step] of steps.entries()) {
  const label = `step ${index + 1}/${steps.length}, ${step.name} (${step.command})`;
  process.stdout.write(`\n=== ${label}\n`);
  const stepStarted = Date.now();
  // A step without `before` yields undefined, which becomes null here. Any other value skips
  // runNode and counts as exit code 1.
  const problem = step.before?.() ?? null;
  const code = problem === null ? await runNode(step.args) : 1;
  if (problem !== null) process.stderr.write(`${problem}\n`);
  timings.push(`${step.name} ${seconds(Date.now() - stepStarted)}`);
  if (code !== 0) {
    process.stderr.write(
      `\nnpm test FAILED at ${label}` +
        (problem === null ? `: exit code ${code}.\n` : ": Chromium is missing.\n"),
    );
    process.exit(1);
  }
}

process.stdout.write(
  `\nnpm test passed: all ${steps.length} steps in ${seconds(Date.now() - started)} ` +
    `(${timings.join(", ")}).\n`,
);
