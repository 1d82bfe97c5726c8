import { config } from "@/config";

/** Runs `test` with the request time limit shortened to `ms`; the limit is restored after it. */
export async function withRequestLimit(ms: number, test: () => Promise<void>): Promise<void> {
  const saved = config.requestTimeoutMs;
  config.requestTimeoutMs = ms;
  try {
    await test();
  } finally {
    config.requestTimeoutMs = saved;
  }
}
