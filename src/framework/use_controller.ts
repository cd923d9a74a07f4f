// The React side of the controllers: hooks that find or register a controller and re-render
// a component only on that controller's update(), and the contexts that tell a page's parts
// which page they are in and whether it is on top.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import { Get, type Ctor } from "./registry";
import type { PageEntry } from "./navigation";

/** Re-renders on every update(), or with `frame` only when what it returns changes. */
function useWatch<T extends Controller>(c: T, frame?: (c: T) => string): T {
  const snapshot: () => string | number = frame ? () => frame(c) : c.getVersion;
  useSyncExternalStore(c.subscribe, snapshot, snapshot);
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
 * Registers a controller as usePutController does, but re-renders only when `frame(c)` changes:
 * for a page whose parts follow each update themselves (useFollow), so that an update which
 * leaves the page's frame as it was renders nothing.
 */
export function usePutControllerFrame<T extends Controller>(create: () => T, frame: (c: T) => string, tag?: string): T {
  const [c] = useState(() => Get.put(create(), tag));
  return useWatch(c, frame);
}

/**
 * Runs `patch` after every render and at every update of `subscribe`'s source, without
 * rendering: for parts that write their own elements (framework/dom_patch.ts).
 */
export function useFollow(subscribe: (listener: () => void) => () => void, patch: () => void): void {
  const latest = useRef(patch);
  useLayoutEffect(() => {
    latest.current = patch;
    patch();
  });
  useLayoutEffect(() => subscribe(() => latest.current()), [subscribe]);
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
