// Structural equality of decoded JSON, and the reuse of unchanged parts of a new answer,
// so that a poll that changes nothing hands the pages the very objects they already show.
import { JsonDouble, type Json } from "./json";

export function jsonEqual(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof JsonDouble || b instanceof JsonDouble) {
    return a instanceof JsonDouble && b instanceof JsonDouble && Object.is(a.value, b.value);
  }
  // Polls compare thousands of small objects of texts and numbers: equal primitives are
  // settled here without a call, and keys are counted instead of listed.
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      const y = b[i];
      if (x !== y && !jsonEqual(x, y)) return false;
    }
    return true;
  }
  if (Array.isArray(b)) return false;
  let keys = 0;
  for (const k in a) {
    const x = a[k];
    const y = b[k];
    if (x !== y && (y === undefined || !jsonEqual(x, y))) return false;
    keys++;
  }
  for (const _ in b) keys--;
  return keys === 0;
}

/**
 * The new list, with every element that equals the old element of the same key replaced
 * by that old element (same object). Elements whose key is not unique are compared by position.
 */
export function reuseUnchanged<T extends Json>(previous: readonly T[], next: readonly T[], keyOf: (v: T) => string): T[] {
  const byKey = new Map<string, T | null>();
  for (const p of previous) {
    const k = keyOf(p);
    byKey.set(k, byKey.has(k) ? null : p);
  }
  return next.map((n, i) => {
    const old = byKey.get(keyOf(n)) ?? previous[i];
    return old !== undefined && jsonEqual(old, n) ? old : n;
  });
}

/** Whether two lists hold the very same elements in the same order. */
export function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
