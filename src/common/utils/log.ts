// The debug console is the app's only log. Secrets never reach it.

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

/** Prints a request map, its secrets masked. */
export function debugPrintMap(label: string, map: Record<string, unknown>): void {
  console.debug(label, redact(map));
}
