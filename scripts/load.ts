/**
 * `npm run load`: a bounded load on the stand-in server over loopback. It starts its own
 * server (demo data, a free port on 127.0.0.1), sends a fixed number of requests from
 * CLIENTS clients at once in four phases (sign-in, the member list, mixed writes, bodies over
 * the limit each followed by a read on the same client's connections), prints
 * throughput, median and 99th percentile and errors per phase, then reads the whole member
 * register back to check that no record was lost or changed. It stops by itself; the exit
 * code is 1 on any error or lost record.
 */
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { createInterface } from "node:readline";
import { BODY_LIMITS } from "../local-server/app";
import { demoPasswords } from "../local-server/scenarios/demo";

const CLIENTS = 50;
const SIGN_INS = 500;
const LIST_READS = 5000;
/** Per client in the mixed phase: each round registers, edits, changes a state and reads. */
const ROUNDS = 5;
const TIME_LIMIT_MS = 240_000;
/**
 * The server hashes passwords on libuv's thread pool, four threads unless the process is
 * started with more; the load gives it one per core, as a deployment on this machine would.
 */
const POOL =
  process.env.UV_THREADPOOL_SIZE ?? String(Math.min(64, Math.max(4, availableParallelism())));

interface Sample {
  ms: number;
  ok: boolean;
}

// ---------------------------------------------------------------------------
// The server

async function startServer(): Promise<{ base: string; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ["node_modules/tsx/dist/cli.mjs", "local-server/main.ts", "--port", "0", "--scenario", "demo"],
    { stdio: ["ignore", "pipe", "inherit"], env: { ...process.env, UV_THREADPOOL_SIZE: POOL } },
  );
  const stop = () => {
    if (child.exitCode === null) child.kill("SIGTERM");
  };
  process.on("exit", stop);
  const lines = createInterface({ input: child.stdout });
  const base = await new Promise<string>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the stand-in server ended (${code})`)));
    lines.on("line", (line) => {
      const m = /Stand-in server on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (m) resolve(m[1]!);
    });
  });
  return { base, stop };
}

// ---------------------------------------------------------------------------
// Requests

let base = "";

async function request(
  method: string,
  path: string,
  options: { token?: string; json?: unknown; form?: Record<string, string> } = {},
): Promise<{ status: number; body: unknown; ms: number }> {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.json !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(options.json);
  } else if (options.form) {
    headers["Content-Type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(options.form).toString();
  }
  const start = performance.now();
  const res = await fetch(base + path, { method, headers, body });
  const text = await res.text();
  const ms = performance.now() - start;
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, body: parsed, ms };
}

/** Runs `count` tasks on `clients` clients at once; each task reports its own samples. */
async function phase(count: number, clients: number, task: (i: number) => Promise<void>) {
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < count) await task(next++);
    }),
  );
  return performance.now() - start;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;

const rows: string[][] = [];
let errors = 0;

function report(name: string, samples: Sample[], elapsedMs: number) {
  const sorted = samples.map((s) => s.ms).sort((a, b) => a - b);
  const failed = samples.filter((s) => !s.ok).length;
  errors += failed;
  rows.push([
    name,
    String(samples.length),
    String(failed),
    (samples.length / (elapsedMs / 1000)).toFixed(0),
    percentile(sorted, 0.5).toFixed(1),
    percentile(sorted, 0.99).toFixed(1),
  ]);
}

function printRows() {
  const head = ["phase", "requests", "errors", "req/s", "p50 ms", "p99 ms"];
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i]!.length)));
  for (const r of all) {
    console.log(
      r
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
        .join("  "),
    );
  }
}

// ---------------------------------------------------------------------------
// The run

interface Member {
  id: number;
  phone: string;
  password: string;
  token: string;
  name: string;
  paid: number;
}

const memberPhone = (n: number) => `79${String(n).padStart(7, "0")}`;

async function register(n: number, samples?: Sample[]): Promise<Member | null> {
  const phone = memberPhone(n);
  const password = `load-${n}-pass`;
  const name = `عضو الحمل ${n}`;
  const res = await request("POST", "/api/register", {
    json: {
      email: "",
      password,
      password_confirmation: password,
      phone,
      name,
      image: "avatar.png",
      showNotif: true,
      status: 0,
      nickname: name,
      address: "اليمن/عدن",
      country_code: "+967",
    },
  });
  samples?.push({ ms: res.ms, ok: res.status === 201 });
  if (res.status !== 201) return null;
  const id = (res.body as { user: { id: number } }).user.id;
  return { id, phone, password, token: "", name, paid: 1 };
}

async function signIn(phone: string, password: string, samples?: Sample[]): Promise<string | null> {
  const res = await request("POST", "/api/login", {
    form: { phone, country_code: "+967", password, device_token: "" },
  });
  samples?.push({ ms: res.ms, ok: res.status === 200 });
  return res.status === 200 ? (res.body as { token: string }).token : null;
}

const listPath = "/api/customer?page=1&limit=20&user_type=5&user_status=5&search=";

async function main() {
  const guard = setTimeout(() => {
    console.error(`The load did not finish within ${TIME_LIMIT_MS / 1000} s.`);
    process.exit(1);
  }, TIME_LIMIT_MS);
  const server = await startServer();
  base = server.base;
  if (new URL(base).hostname !== "127.0.0.1") throw new Error("the load runs on loopback only");
  console.log(`Load on ${base}: ${CLIENTS} clients at once, ${POOL} hashing threads.`);

  const adminToken = await signIn("771000001", demoPasswords.admin);
  if (!adminToken) throw new Error("the demo administrator cannot sign in");
  const seeded = await readRegister(adminToken);

  // One account per client, so that the sign-ins are of many users, as in the field.
  const members: Member[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const m = await register(i);
    if (!m) throw new Error(`setting up member ${i} failed`);
    members.push(m);
  }

  // 1. Sign-in
  const signIns: Sample[] = [];
  const signInMs = await phase(SIGN_INS, CLIENTS, async (i) => {
    const m = members[i % members.length]!;
    const token = await signIn(m.phone, m.password, signIns);
    if (token) m.token = token;
  });
  report("sign-in", signIns, signInMs);

  // 2. The member list
  const reads: Sample[] = [];
  const readMs = await phase(LIST_READS, CLIENTS, async () => {
    const res = await request("GET", listPath, { token: adminToken });
    reads.push({ ms: res.ms, ok: res.status === 200 });
  });
  report("member list", reads, readMs);

  // 3. Mixed writes: each client, round by round, registers a member, edits its own
  // profile, has the administrator change a member's fee flag, and reads the list.
  const kinds = {
    register: [] as Sample[],
    edit: [] as Sample[],
    "state change": [] as Sample[],
    "list while writing": [] as Sample[],
  };
  let serial = CLIENTS;
  const mixedMs = await phase(CLIENTS, CLIENTS, async (client) => {
    const own = members[client]!;
    for (let round = 0; round < ROUNDS; round++) {
      const added = await register(serial++, kinds.register);
      if (added) members.push(added);
      own.name = `عضو الحمل ${client} تعديل ${round}`;
      const edit = await request("POST", `/api/user/${own.id}`, {
        token: own.token,
        json: { name: own.name, phone: own.phone, email: "", address: "اليمن/عدن" },
      });
      kinds.edit.push({ ms: edit.ms, ok: edit.status === 200 });
      own.paid = round % 2 === 0 ? 0 : 1;
      const change = await request("POST", `/api/updateCustomer/${own.id}`, {
        token: adminToken,
        json: { status: "", user_type: "", paid_required: String(own.paid) },
      });
      kinds["state change"].push({ ms: change.ms, ok: change.status === 200 });
      const list = await request("GET", listPath, { token: adminToken });
      kinds["list while writing"].push({ ms: list.ms, ok: list.status === 200 });
    }
  });
  report("mixed writes (all)", Object.values(kinds).flat(), mixedMs);
  for (const [name, samples] of Object.entries(kinds)) report(`  ${name}`, samples, mixedMs);

  // 4. A body over the limit is refused with 413 before it is read; the read that follows goes
  // out on the client's pooled connections and must not find one the server has dropped.
  const oversized: Sample[] = [];
  const tooLarge = { name: "x".repeat(BODY_LIMITS.form + 1) };
  const oversizedMs = await phase(CLIENTS, CLIENTS, async () => {
    for (const [method, path, json, status] of [
      ["POST", "/api/register", tooLarge, 413],
      ["GET", listPath, undefined, 200],
    ] as const) {
      const start = performance.now();
      try {
        const res = await request(method, path, { token: adminToken, json });
        oversized.push({ ms: res.ms, ok: res.status === status });
      } catch {
        oversized.push({ ms: performance.now() - start, ok: false });
      }
    }
  });
  report("over the limit, then a read", oversized, oversizedMs);
  printRows();

  // Afterwards: every record is there, as last written.
  const found = await readRegister(adminToken);
  const lost: string[] = [];
  for (const m of members) {
    const row = found.get(m.phone);
    if (!row) lost.push(`${m.phone} missing`);
    else if (row.name !== m.name || row.paid_required !== m.paid) lost.push(`${m.phone} changed`);
  }
  for (const phone of seeded.keys()) if (!found.has(phone)) lost.push(`${phone} (seeded) missing`);
  const expected = seeded.size + members.length;
  if (found.size !== expected) lost.push(`${found.size} records where ${expected} were expected`);
  console.log(
    `Records: ${seeded.size} seeded + ${members.length} registered = ${found.size} found; ` +
      (lost.length === 0 ? "none lost." : `LOST: ${lost.slice(0, 10).join(", ")}`),
  );
  console.log(`Errors: ${errors}.`);

  clearTimeout(guard);
  server.stop();
  process.exit(errors === 0 && lost.length === 0 ? 0 : 1);
}

/** The whole register, page by page, by phone. */
async function readRegister(token: string) {
  const rows = new Map<string, { name: string; paid_required: number }>();
  for (let page = 1; ; page++) {
    const res = await request("GET", `/api/customer?page=${page}&limit=100`, { token });
    if (res.status !== 200) throw new Error(`reading the register answered ${res.status}`);
    const { data, last_page } = (res.body as { customers: { data: never[]; last_page: number } })
      .customers;
    for (const u of data as { phone: string; name: string; paid_required: number }[]) {
      rows.set(u.phone, u);
    }
    if (page >= last_page) return rows;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
