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
 * `same` compares two elements (by default structurally).
 */
export function reuseUnchanged<T extends Json>(previous: readonly T[], next: readonly T[], keyOf: (v: T) => string, same: (a: T, b: T) => boolean = jsonEqual): T[] {
  // Most polls list the same elements in the same places: the element of the same place is
  // tried first, and the index by key is built only for one that moved.
  let byKey: Map<string, T | null> | undefined;
  const index = () => {
    if (!byKey) {
      byKey = new Map();
      for (const p of previous) {
        const k = keyOf(p);
        byKey.set(k, byKey.has(k) ? null : p);
      }
    }
    return byKey;
  };
  return next.map((n, i) => {
    const atPlace = previous[i];
    if (atPlace === undefined) {
      const old = index().get(keyOf(n)) ?? undefined;
      return old !== undefined && same(old, n) ? old : n;
    }
    // Equal to the element at its place: that is the element of its key too (equal values, equal keys).
    if (atPlace === n || same(atPlace, n)) return atPlace;
    const key = keyOf(n);
    // The element of the same key is the one at this place when the key is there (unique or not).
    if (keyOf(atPlace) === key) return n;
    const old = index().get(key) ?? atPlace;
    return old !== atPlace && same(old, n) ? old : n;
  });
}

/** Whether two lists hold the very same elements in the same order. */
export function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
