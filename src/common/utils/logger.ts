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
