// Checks of decoded answers: whole records of the kinds a page expects, before it takes any.
import { isJsonObject, type Json } from "./json.ts";

/** A decoder's refusal of an answer, saying why. */
class NotOfForm extends Error {
  override name = "NotOfForm";
}

/** Refuses the answer being decoded. */
export function notOfForm(why: string): never {
  throw new NotOfForm(why);
}

export const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

export const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((n) => typeof n === "string");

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

/** The keys of an object that are not texts, as a message, or undefined. */
export function textKeysProblem(v: { [key: string]: Json }, keys: readonly string[]): string | undefined {
  const bad = keys.find((k) => typeof v[k] !== "string");
  return bad === undefined ? undefined : `${bad} is no text`;
}

/** Why a record is not of a list's form, or undefined when it is. */
export type RecordCheck = (v: { [key: string]: Json }) => string | undefined;

/** Refuses the answer at the first element that is no object or not of the form; `where` names the element. */
export function checkRecords(list: readonly Json[], problem: RecordCheck, where: (i: number) => string): void {
  list.forEach((v, i) => {
    const p = isJsonObject(v) ? problem(v) : "no object";
    if (p) notOfForm(`${where(i)}: ${p}`);
  });
}

/** The list with the two elements exchanged where they stand now (a list may have been reloaded meanwhile). */
export function exchanged<T>(list: readonly T[], a: T, b: T): T[] {
  const out = [...list];
  const i = out.indexOf(a);
  const j = out.indexOf(b);
  if (i >= 0 && j >= 0) [out[i], out[j]] = [b, a];
  return out;
}
