/**
 * `tsx local-server/main.ts [--port N] [--scenario NAME] [--test-hooks]`: the stand-in server
 * on loopback. The test hooks (reset, received log, faults, codes, push) are off unless asked
 * for: `npm start`, the browser tests and the bench ask for them.
 */
import { serve } from "@hono/node-server";
import { createServer } from "./app";
import { demoAccounts, hasScenario } from "./state";

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? undefined : process.argv[i + 1];
}

const port = Number(option("port") ?? process.env.LOCAL_SERVER_PORT ?? 8787);
const scenario = option("scenario") ?? "demo";
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${String(port)}`);
  process.exit(2);
}
if (!hasScenario(scenario)) {
  console.error(`Unknown scenario: ${scenario}`);
  process.exit(2);
}

const testHooks = process.argv.includes("--test-hooks");
const { app } = createServer(scenario, { testHooks });
const typeNames: Record<number, string> = { 1: "administrator", 2: "agent", 3: "subscriber" };
const statusNames: Record<number, string> = { 0: "awaiting activation", 1: "active", 2: "frozen" };

const server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port }, (info) => {
  console.log(
    `Stand-in server on http://127.0.0.1:${info.port} (scenario ${scenario}` +
      `${testHooks ? ", test hooks on" : ""})`,
  );
  console.log("Demo accounts (type, phone, country code, password):");
  for (const u of demoAccounts(scenario)) {
    const kind = `${typeNames[u.user_type] ?? u.user_type}, ${statusNames[u.status] ?? u.status}`;
    console.log(
      `  ${kind.padEnd(34)} ${u.phone}  ${u.country_code}  ${u.password ?? ""}  ${u.name}`,
    );
  }
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
