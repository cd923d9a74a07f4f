// The app's one log: the debug console. It sits below the framework and the platform, beside
// settings.ts, so that every layer writes through it; no other product file calls console (the
// lint holds that). Secrets never reach it: request maps are printed with their secrets masked.

const SECRET_KEY = /pwd|password|pass|token|userdata|secret/i;

/** A copy of a request map with passwords, hashes, tokens and Wi-Fi passwords replaced by "***". */
function redact(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) out[k] = SECRET_KEY.test(k) ? "***" : v;
  return out;
}

/** What a failure says, for the debug console: an error's message, anything else as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function debugPrint(...parts: unknown[]): void {
  console.debug(...parts);
}

/**
 * "This failed, here is why": the caller's words for what failed, when given as they are to be
 * printed (e.g. "group names:"), then the failure's message.
 */
export function logFailure(...args: [failure: unknown] | [what: string, failure: unknown]): void {
  console.debug(...args.slice(0, -1), errorText(args[args.length - 1]));
}

/** A fault of the app's own (a listener that threw, a missing table), at error level. */
export function errorPrint(...parts: unknown[]): void {
  console.error(...parts);
}

/** Prints a request map, its secrets masked. */
export function debugPrintMap(label: string, map: Record<string, unknown>): void {
  console.debug(label, redact(map));
}

// A leveled logger over the debug console: a line below the logger's level is not written.
const LEVELS = ["verbose", "debug", "info", "warning", "error"] as const;
export type LogLevel = (typeof LEVELS)[number];

export class Logger {
  constructor(readonly level: LogLevel = "info") {}

  private on(level: LogLevel): boolean {
    return LEVELS.indexOf(level) >= LEVELS.indexOf(this.level);
  }

  verbose(...parts: unknown[]): void {
    if (this.on("verbose")) console.debug(...parts);
  }
  debug(...parts: unknown[]): void {
    if (this.on("debug")) console.debug(...parts);
  }
  info(...parts: unknown[]): void {
    if (this.on("info")) console.info(...parts);
  }
  warning(...parts: unknown[]): void {
    if (this.on("warning")) console.warn(...parts);
  }
  error(...parts: unknown[]): void {
    if (this.on("error")) console.error(...parts);
  }
}
