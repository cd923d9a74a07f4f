// Lookups under a name that comes from outside (a request, a frame, a locale): own keys only,
// so that "__proto__", "constructor" or "toString" find nothing instead of what every object inherits.

/** The entry of `table` under `name`, when the table itself holds it. */
export function own<T>(table: Readonly<Record<string, T>>, name: string | undefined): T | undefined {
  return name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
}
