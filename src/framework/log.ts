/**
 * Debug log: short English lines for developers. Tests read `logLines`.
 * Never pass a bearer token, a messaging token or a stored user record here.
 */
export const logLines: string[] = [];
const MAX_LINES = 500;

export function log(text: string): void {
  logLines.push(text);
  if (logLines.length > MAX_LINES) logLines.splice(0, logLines.length - MAX_LINES);
  if (import.meta.env.DEV && import.meta.env.MODE !== "test") console.debug(text);
}

export function clearLog(): void {
  logLines.length = 0;
}

/** The short text of an error, for log lines and failure messages. */
export function errorText(error: unknown): string {
  if (error instanceof Error)
    return `${error.name === "Error" ? "" : error.name + ": "}${error.message}`;
  return String(error);
}
