// Checks of decoded answers: whole records of the kinds a page expects, before it takes any.
import { isJsonObject, type Json } from "./json";

export const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/**
 * A list of objects whose keys have the given kinds ("text" or "int"); undefined when the
 * value is no list or any element misses a key or has it of another kind.
 */
export function recordList<const S extends Record<string, "text" | "int">>(v: Json | undefined, kinds: S): { [K in keyof S]: S[K] extends "int" ? number : string }[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const keys = Object.entries(kinds);
  const ok = v.every((x) => isJsonObject(x) && keys.every(([k, kind]) => (kind === "int" ? isInt(x[k]) : typeof x[k] === "string")));
  if (!ok) return undefined;
  return v.map((x) => Object.fromEntries(keys.map(([k]) => [k, (x as Record<string, Json>)[k]]))) as never;
}

/** The list with the two elements exchanged where they stand now (a list may have been reloaded meanwhile). */
export function exchanged<T>(list: readonly T[], a: T, b: T): T[] {
  const out = [...list];
  const i = out.indexOf(a);
  const j = out.indexOf(b);
  if (i >= 0 && j >= 0) [out[i], out[j]] = [b, a];
  return out;
}
