// `npm start`: the stand-in server on the demo data and the Vite dev server in front of it.
// Installs nothing. Ctrl-C stops both; when either stops by itself, the other is stopped too
// and this script exits non-zero.
//
// The helpers that start and stop the two processes are shared with scripts/bench.mjs.

import { spawn } from "node:child_process";
import { realpathSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import readline from "node:readline";
import { fileURLToPath } from "node:url";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const tsxCli = path.join(root, "node_modules/tsx/dist/cli.mjs");
const viteCli = path.join(root, "node_modules/vite/bin/vite.js");

const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

// eslint-disable-next-line no-control-regex
const ansi = /\x1b\[[0-9;]*m/g;

/** Every process started here that has not been stopped yet. */
const running = new Set();

/**
 * Starts a Node program in a process group of its own, so that stopping it also stops whatever
 * it started (tsx runs the server in a child process). Its stdin stays open: Vite ends itself
 * when its stdin closes, which also ends it should this script be killed outright.
 */
function launch(name, args, { env = {}, onLine, onErrorLine } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["pipe", "pipe", "pipe"],
    detached: true,
  });
  const exited = new Promise((resolve) => {
    child.once("exit", (code, signal) => resolve({ code, signal }));
    child.once("error", (error) => resolve({ code: null, signal: null, error }));
  });
  const lineHandlers = new Set(onLine ? [onLine] : []);
  const proc = { name, child, exited, lineHandlers };
  running.add(proc);
  readline.createInterface({ input: child.stdout }).on("line", (line) => {
    for (const handler of lineHandlers) handler(line);
  });
  readline
    .createInterface({ input: child.stderr })
    .on("line", onErrorLine ?? ((line) => process.stderr.write(`${line}\n`)));
  return proc;
}

/** Resolves with the first match of `pattern` in the process's output; fails if it exits first. */
function waitForLine(proc, pattern, what) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error(`${proc.name} did not report ${what} within ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS);
    const onLine = (line) => {
      const match = pattern.exec(line.replace(ansi, ""));
      if (match) {
        cleanup();
        resolve(match);
      }
    };
    const cleanup = () => {
      clearTimeout(timer);
      proc.lineHandlers.delete(onLine);
    };
    proc.lineHandlers.add(onLine);
    void proc.exited.then(({ code, signal, error }) => {
      cleanup();
      reject(
        new Error(`${proc.name} ${describeExit({ code, signal, error })} before it was ready`),
      );
    });
  });
}

export function describeExit({ code, signal, error }) {
  if (error) return `could not be started (${error.message})`;
  if (signal) return `was ended by ${signal}`;
  return `exited with code ${code}`;
}

function killGroup(proc, signal) {
  try {
    process.kill(-proc.child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Stops a process group: SIGTERM first, SIGKILL for whatever is left after a grace period. */
export async function stop(proc) {
  if (!running.delete(proc) || proc.child.pid === undefined) return;
  killGroup(proc, "SIGTERM");
  const timer = setTimeout(() => killGroup(proc, "SIGKILL"), STOP_TIMEOUT_MS);
  await proc.exited;
  clearTimeout(timer);
  // The leader may have gone while a child of its group lingers.
  killGroup(proc, "SIGKILL");
}

/** Stops every process started here. */
export async function stopAll() {
  await Promise.all([...running].map((p) => stop(p)));
}

/**
 * Starts the stand-in server and waits for its banner. `echo` passes its output through
 * (the banner and the demo accounts).
 */
export async function startStandIn({ port, scenario, echo = true }) {
  const proc = launch(
    "the stand-in server",
    // The test hooks: the demo and the bench reset, fault and read the server as the tests do.
    [
      tsxCli,
      "local-server/main.ts",
      "--port",
      String(port),
      "--scenario",
      scenario,
      "--test-hooks",
    ],
    {
      // Password hashing runs on the thread pool: one thread per core keeps sign-ins and
      // registrations from queueing behind each other (Node's default is 4).
      env: { UV_THREADPOOL_SIZE: String(Math.max(4, Math.min(os.availableParallelism(), 32))) },
      onLine: echo ? (line) => process.stdout.write(`${line}\n`) : undefined,
      onErrorLine: echo ? undefined : () => {},
    },
  );
  try {
    const [, url] = await waitForLine(proc, /Stand-in server on (http:\/\/\S+)/, "its address");
    return { proc, url };
  } catch (error) {
    await stop(proc);
    throw error;
  }
}

/**
 * Starts `vite` (the dev server, port from vite.config.ts) or `vite preview` on `previewPort`,
 * proxying to the stand-in server on `serverPort`, and waits until it reports its address.
 */
export async function startVite({
  preview = false,
  previewPort,
  serverPort,
  echo = true,
  outDir,
  bypassLock = false,
}) {
  const env = { LOCAL_SERVER_PORT: String(serverPort) };
  if (previewPort !== undefined) env.PREVIEW_PORT = String(previewPort);
  // A build folder of its own (read by vite.config.ts) and no one-process lock, so that a
  // preview may run beside another one of this project.
  if (outDir !== undefined) env.BUILD_OUT_DIR = outDir;
  // Kept when not echoed, so that a failed start can say what Vite said.
  const output = [];
  const keep = (line) => output.push(line);
  const proc = launch(
    preview ? "vite preview" : "the Vite dev server",
    [viteCli, ...(preview ? ["preview"] : []), ...(bypassLock ? ["--bypass-lock"] : [])],
    {
      env,
      onLine: echo ? (line) => process.stdout.write(`${line}\n`) : keep,
      onErrorLine: echo ? undefined : keep,
    },
  );
  try {
    const [, url] = await waitForLine(proc, /Local:\s+(http:\/\/\S+)/, "its address");
    return { proc, url };
  } catch (error) {
    await stop(proc);
    const said = output.join("\n").replace(ansi, "").trim();
    if (said && error instanceof Error) error.message += `; its output:\n${said}`;
    throw error;
  }
}

export function isMain(metaUrl) {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(metaUrl));
  } catch {
    return false;
  }
}

async function main() {
  const procs = [];
  let stopping = false;

  const onSignal = (signal) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\nStopping (${signal})...\n`);
    void stopAll().then(() => process.exit(0));
  };
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, onSignal);

  try {
    const server = await startStandIn({ port: 8787, scenario: "demo" });
    procs.push(server.proc);
    if (stopping) return;
    const vite = await startVite({ serverPort: 8787 });
    procs.push(vite.proc);
    if (stopping) return;
    process.stdout.write(
      `\nThe app: ${vite.url}\n(Ctrl-C stops the app and the stand-in server.)\n`,
    );
  } catch (error) {
    if (stopping) return;
    stopping = true;
    process.stderr.write(`npm start: ${error instanceof Error ? error.message : String(error)}\n`);
    await stopAll();
    process.exit(1);
  }

  // Whichever stops first takes the other one down with it.
  const first = await Promise.race(procs.map((p) => p.exited.then((how) => ({ p, how }))));
  if (stopping) return;
  stopping = true;
  const others = procs.filter((p) => p !== first.p);
  process.stderr.write(
    `npm start: ${first.p.name} ${describeExit(first.how)}; stopping ${others.map((p) => p.name).join(" and ")}.\n`,
  );
  await stopAll();
  process.exit(1);
}

if (isMain(import.meta.url)) await main();
