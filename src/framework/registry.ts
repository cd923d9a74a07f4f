// The by-type controller registry. An entry belongs to the page that was on top of the
// navigation stack when the entry was made (or when a lazy entry created its instance);
// when that page leaves the stack, the registry closes and removes the entry.

import type { Controller } from "./controller";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  owner: string | undefined;
}

const ROOT_OWNER = undefined;

function keyOf(type: Ctor<unknown>, tag?: string): string {
  return tag === undefined ? `${typeIds(type)}` : `${typeIds(type)}#${tag}`;
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function typeIds(type: object): number {
  let id = ids.get(type);
  if (id === undefined) {
    id = nextId++;
    ids.set(type, id);
  }
  return id;
}

function life(instance: object): Partial<Pick<Controller, "_init" | "_close">> {
  return instance as Partial<Pick<Controller, "_init" | "_close">>;
}

export class RegistryError extends Error {}

class Registry {
  private entries = new Map<string, Entry>();
  private ownerProvider: () => string | undefined = () => ROOT_OWNER;

  /** The navigation tells the registry which page is on top. */
  setOwnerProvider(provider: () => string | undefined): void {
    this.ownerProvider = provider;
  }

  /**
   * Registers the instance unless an instance of that type (and tag) is registered:
   * then the registered one is kept and returned, and the new one is dropped.
   */
  put<T extends object>(instance: T, tag?: string): T {
    const key = keyOf(instance.constructor as Ctor<T>, tag);
    const entry = this.entries.get(key);
    if (entry) return this.materialise(entry) as T;
    this.entries.set(key, { instance, owner: this.ownerProvider() });
    life(instance)._init?.();
    return instance;
  }

  /** Registers a factory that creates the instance on the first `find`; an existing registration stays. */
  lazyPut<T extends object>(type: Ctor<T>, factory: () => T, tag?: string): void {
    const key = keyOf(type, tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, owner: this.ownerProvider() });
  }

  find<T extends object>(type: Ctor<T>, tag?: string): T {
    const entry = this.entries.get(keyOf(type, tag));
    if (!entry) {
      throw new RegistryError(`"${type.name}${tag === undefined ? "" : ` (${tag})`}" is not registered.`);
    }
    return this.materialise(entry) as T;
  }

  isRegistered(type: Ctor<object>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** Closes and removes one registration. */
  delete(type: Ctor<object>, tag?: string): void {
    const key = keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (entry.instance) life(entry.instance)._close?.();
  }

  /** Removes only this very instance (a scope that registered it and goes away). */
  deleteInstance(instance: object, tag?: string): void {
    const key = keyOf(instance.constructor as Ctor<object>, tag);
    const entry = this.entries.get(key);
    if (entry?.instance !== instance) return;
    this.entries.delete(key);
    life(instance)._close?.();
  }

  /** Called by the navigation when a page leaves the stack. */
  disposeOwner(owner: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner !== owner) continue;
      this.entries.delete(key);
      if (entry.instance) life(entry.instance)._close?.();
    }
  }

  /** Test helper: forgets everything (closing the instances). */
  reset(): void {
    for (const entry of this.entries.values()) if (entry.instance) life(entry.instance)._close?.();
    this.entries.clear();
  }

  private materialise(entry: Entry): object {
    if (!entry.instance) {
      const instance = entry.factory!();
      entry.instance = instance;
      entry.factory = undefined;
      // A lazily created controller belongs to the page on top when it comes to life.
      entry.owner = this.ownerProvider() ?? entry.owner;
      life(instance)._init?.();
    }
    return entry.instance;
  }
}

export const Get = new Registry();
