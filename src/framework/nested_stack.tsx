// A navigation stack of its own inside one page (a nested app shell): its screens are pushed
// and popped within the page, above a root that the page chooses, and the system back pops
// them first while the page is on top of the app's stack. Controllers a screen registers
// belong to the page (see registry.ts); a screen that must drop its own when it is popped
// uses useScopedController.
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from "react";
import { Nav } from "./navigation";
import { Rx } from "./observable";
import { PageContext, PageVisibleContext, usePageVisible } from "./use_controller";

interface Screen {
  readonly id: number;
  readonly element: ReactElement;
}

export class NestedStack {
  private readonly screens = new Rx<readonly Screen[]>([]);
  private counter = 0;

  /** Pushes a screen above the root and the screens pushed before. */
  push(build: () => ReactElement): void {
    this.screens.value = [...this.screens.value, { id: ++this.counter, element: build() }];
  }

  /** Pops the top screen; false when only the root is left. */
  pop(): boolean {
    if (this.screens.value.length === 0) return false;
    this.screens.value = this.screens.value.slice(0, -1);
    return true;
  }

  subscribe = this.screens.subscribe;

  getSnapshot = this.screens.getSnapshot;
}

const StackContext = createContext<NestedStack | null>(null);

/** The nested stack the calling screen lives in. */
export function useNestedStack(): NestedStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error("Not inside a nested navigator.");
  return stack;
}

function ScreenHost({ shown, animate, children }: { shown: boolean; animate: boolean; children: ReactNode }) {
  return (
    <div className={`ion-page nav-page${shown ? "" : " ion-page-hidden"}${animate ? " nav-page-enter" : ""}`} aria-hidden={!shown}>
      <PageVisibleContext.Provider value={shown}>{children}</PageVisibleContext.Provider>
    </div>
  );
}

/** Renders the root and the pushed screens; every one stays mounted, only the top one shows. */
export function NestedNavigator({ stack, root }: { stack: NestedStack; root: ReactNode }) {
  const screens = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const host = useContext(PageContext);
  const pageShown = usePageVisible();
  useEffect(() => {
    // Only while the page itself is on top: a page or dialog above it takes the back action.
    const remove = Nav.addBackInterceptor(
      () => (host === null || Nav.top?.id === host.id) && stack.pop(),
      () => stack.getSnapshot().length,
    );
    const unsubscribe = stack.subscribe(() => Nav.backStepsChanged());
    return () => {
      unsubscribe();
      remove();
    };
  }, [stack, host]);
  return (
    <StackContext.Provider value={stack}>
      <ScreenHost shown={pageShown && screens.length === 0} animate={false}>
        {root}
      </ScreenHost>
      {screens.map((s, i) => (
        <ScreenHost key={s.id} shown={pageShown && i === screens.length - 1} animate>
          {s.element}
        </ScreenHost>
      ))}
    </StackContext.Provider>
  );
}
