import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import { Get, type Ctor } from "./registry";
import type { PageEntry } from "./navigation";

function useWatch<T extends Controller>(c: T): T {
  useSyncExternalStore(c.subscribe, c.getVersion, c.getVersion);
  useEffect(() => c._ready(), [c]);
  return c;
}

/** Finds a registered controller (throws when none is) and re-renders on its update(). */
export function useController<T extends Controller>(type: Ctor<T>, tag?: string): T {
  return useWatch(Get.find(type, tag));
}

/**
 * Registers a controller on the first render (an instance already registered is kept
 * and used instead) and re-renders on its update().
 */
export function usePutController<T extends Controller>(create: () => T, tag?: string): T {
  const [c] = useState(() => Get.put(create(), tag));
  return useWatch(c);
}

/**
 * Follows the registered controller of a type; when none is registered, registers the
 * given one for as long as this component lives.
 */
export function useScopedController<T extends Controller>(type: Ctor<T>, create: () => T, tag?: string): T {
  const owned = useRef<T | null>(null);
  const [c] = useState(() => {
    if (Get.isRegistered(type, tag)) return Get.find(type, tag);
    const mine = Get.put(create(), tag);
    owned.current = mine;
    return mine;
  });
  useEffect(
    () => () => {
      if (owned.current) Get.deleteInstance(owned.current, tag);
    },
    [tag],
  );
  return useWatch(c);
}

/** Watches a controller the caller already holds. */
export function useWatchController<T extends Controller>(c: T): T {
  return useWatch(c);
}

export const PageContext = createContext<PageEntry | null>(null);

/** The arguments the page was opened with. */
export function useRouteArgs<T = unknown>(): T {
  return useContext(PageContext)?.args as T;
}

/** Whether the page that holds this component is the one on top. */
export const PageVisibleContext = createContext<boolean>(true);
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}
