// JSON as the cloud writes it: numbers keep whether they had a decimal point, so a
// power of 12.0 W shows as "12.0" (the cloud's own text form), not as "12".
import { parse } from "lossless-json";

/** A JSON number written with a decimal point or an exponent. */
export class JsonDouble {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return doubleText(this.value);
  }
}

export type Json = null | boolean | number | JsonDouble | string | Json[] | { [key: string]: Json };

/** The text of a double as the cloud's side writes it: 12 → "12.0", 1.5 → "1.5". */
export function doubleText(v: number): string {
  const s = String(v);
  return /[.eEN]/.test(s) ? s : `${s}.0`;
}

function parseNumber(text: string): number | JsonDouble {
  return /[.eE]/.test(text) ? new JsonDouble(Number(text)) : Number(text);
}

export function jsonDecode(text: string): Json {
  return parse(text, null, parseNumber) as Json;
}

export function isJsonNumber(v: unknown): v is number | JsonDouble {
  return typeof v === "number" || v instanceof JsonDouble;
}

/** The numeric value of a JSON number, else undefined. */
export function numberValue(v: unknown): number | undefined {
  if (typeof v === "number") return v;
  if (v instanceof JsonDouble) return v.value;
  return undefined;
}

export function isJsonObject(v: unknown): v is { [key: string]: Json } {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof JsonDouble);
}

/** Encodes back to JSON text; doubles keep their decimal point. */
export function jsonEncode(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (v instanceof JsonDouble) return Number.isFinite(v.value) ? doubleText(v.value) : "null";
  if (typeof v === "number") return Number.isFinite(v) ? String(v) : "null";
  if (typeof v === "string" || typeof v === "boolean") return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(jsonEncode).join(",")}]`;
  if (typeof v === "object") {
    const parts = Object.entries(v as Record<string, unknown>)
      .filter(([, x]) => x !== undefined)
      .map(([k, x]) => `${JSON.stringify(k)}:${jsonEncode(x)}`);
    return `{${parts.join(",")}}`;
  }
  return "null";
}

/** Whether a decoded answer is the JSON value true (the text "true" is not). */
export function isJsonTrue(answer: unknown): boolean {
  return jsonEncode(answer) === "true";
}

/**
 * The text form in which pages show a value unchanged: whole numbers without a point,
 * doubles with one, lists as "[a, b]", maps as "{k: v}", an absent value as "null".
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (v instanceof JsonDouble) return doubleText(v.value);
  if (Array.isArray(v)) return `[${v.map(textForm).join(", ")}]`;
  if (typeof v === "object") {
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(", ")}}`;
  }
  return String(v);
}
