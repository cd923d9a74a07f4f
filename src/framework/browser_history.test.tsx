// @vitest-environment happy-dom
// The browser's back and forward over the mirrored navigation: where each ends, as a phone's back would.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { Nav } from "./navigation";
import { mirrorHistory } from "./browser_history";
import { NestedNavigator, NestedStack } from "./nested_stack";
import { PageContext } from "./use_controller";

const ROUTES = ["/welcome", "/login", "/shell", "/list", "/status", "/set"];

/**
 * Does nothing until start() puts the mirror's own remover here, so afterEach can call it even
 * when a test fails before the mirror is installed.
 */
let stop: () => void = () => undefined;
/** Interceptors a test added, removed after it. */
const interceptors: Array<() => void> = [];
/** Traversals asked for and not yet made. */
let pending = 0;
/**
 * Read from the prototype because beforeEach puts a replacement on the history object itself;
 * calling history.go from inside that replacement would recurse.
 */
const realGo = History.prototype.go;

beforeEach(() => {
  // A browser makes a traversal in a task of its own, and only then fires popstate.
  history.go = (delta?: number) => {
    // Counted when asked for, not when made, so settle() also waits for a traversal that the
    // mirror starts from inside its popstate handler.
    pending++;
    setTimeout(() => {
      pending--;
      realGo.call(history, delta);
    });
  };
  // Both go through the replaced go(), so they are deferred and counted in pending too.
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  Nav.setRoutes(ROUTES.map((name) => ({ name, page: () => createElement("div") })));
  // "/before" stands for whatever the browser showed before the app. The mirror's entries keep the
  // address "/app", so a changed pathname is how the tests see that the app was left.
  history.pushState(null, "", "/before");
  history.pushState(null, "", "/app");
});

afterEach(() => {
  cleanup();
  interceptors.splice(0).forEach((remove) => remove());
  // The mirror goes before Nav.reset(), so that emptying the stack cannot set off a traversal that
  // runs on into the next test.
  stop();
  Nav.reset();
});

/** Lets the page's microtasks and the browser's traversals run until none is left. */
async function settle(): Promise<void> {
  // Waits at least one task even with nothing pending: the mirror pushes its entries in a
  // microtask after a navigation change, before pending could show anything.
  do await new Promise((r) => setTimeout(r));
  while (pending > 0);
}

async function start(first = "/shell"): Promise<void> {
  // The first page is in place before the mirror starts, so the current entry becomes depth 0.
  void Nav.offAll(first);
  stop = mirrorHistory();
  await settle();
}

const stack = () => Nav.pages.map((e) => e.name ?? "dialog");

async function back(): Promise<void> {
  history.back();
  await settle();
}

/** Backs one by one: the stack after each, until the browser has left the app. */
async function backsUntilLeft(): Promise<string[][]> {
  const seen: string[][] = [];
  // The back that leaves is not recorded, so an empty result means the very first back left. The
  // limit of ten turns a mirror that keeps pushing entries into a failure instead of an endless
  // loop.
  for (let i = 0; i < 10; i++) {
    await back();
    if (location.pathname !== "/app") return seen;
    seen.push(stack());
  }
  throw new Error("ten backs did not leave the app");
}

function intercept(...args: Parameters<typeof Nav.addBackInterceptor>): () => void {
  const remove = Nav.addBackInterceptor(...args);
  interceptors.push(remove);
  return remove;
}

/** Opens the pages one after the other, as a user does, each given its moment. */
async function walk(...routes: string[]): Promise<void> {
  for (const route of routes) {
    void Nav.to(route);
    await settle();
  }
}

const dialog = () => {
  void Nav.dialog(() => createElement("p"));
  return Nav.top!.id;
};

describe("the browser's back over the app's stack", () => {
  it.each<{ what: string; open: () => Promise<void>; shown: string[]; backs: string[][] }>([
    {
      what: "pages and a dialog close one at a time",
      open: async () => {
        await walk("/list", "/status");
        dialog();
      },
      shown: ["/shell", "/list", "/status", "dialog"],
      backs: [["/shell", "/list", "/status"], ["/shell", "/list"], ["/shell"]],
    },
    {
      what: "the login page replaced by the shell is not behind it",
      // The login page brought the depth to 1; the shell alone needs 0, so the mirror goes back by
      // one itself, and that popstate must not count as a user's back.
      open: async () => {
        void Nav.offAll("/welcome");
        await walk("/login");
        void Nav.offAll("/shell");
      },
      shown: ["/shell"],
      backs: [],
    },
    {
      what: "the status page replaced by the settings page is passed over",
      // Two steps before and two after the replacement, so the mirror leaves the history
      // untouched.
      open: async () => {
        await walk("/list", "/status");
        void Nav.off("/set");
      },
      shown: ["/shell", "/list", "/set"],
      backs: [["/shell", "/list"], ["/shell"]],
    },
    {
      what: "a dialog that closes itself takes its entry, and nothing else, along",
      open: async () => {
        await walk("/list");
        const d = dialog();
        // The dialog's entry must exist before the dialog goes. Without this wait, opening and
        // closing would fall into one microtask and no entry would have to be taken back.
        await settle();
        Nav.remove(d);
      },
      shown: ["/shell", "/list"],
      backs: [["/shell"]],
    },
    {
      what: "a page that leaves with its dialog takes both entries along",
      open: async () => {
        await walk("/list");
        void Nav.to("/status");
        const status = Nav.top!.id;
        dialog();
        await settle();
        // Steps fall from 3 to 1, which the mirror makes up in a single go(-2).
        Nav.removeFrom(status);
      },
      shown: ["/shell", "/list"],
      backs: [["/shell"]],
    },
    {
      what: "a dialog's OK that closes it and opens a page at once",
      open: async () => {
        await walk("/list");
        const d = dialog();
        await settle();
        // Steps go from 2 to 1 and back to 2 before the mirror's microtask runs, so it sees no
        // difference and the dialog's entry now serves the status page.
        Nav.remove(d);
        void Nav.to("/status");
      },
      shown: ["/shell", "/list", "/status"],
      backs: [["/shell", "/list"], ["/shell"]],
    },
    {
      what: "the whole stack replaced from deep down",
      open: async () => {
        await walk("/list", "/status");
        dialog();
        await settle();
        void Nav.offAll("/shell");
      },
      shown: ["/shell"],
      backs: [],
    },
  ])("$what; the first page is left", async ({ open, shown, backs }) => {
    await start();
    await open();
    await settle();
    expect(stack()).toEqual(shown);
    expect(location.pathname).toBe("/app");
    expect(await backsUntilLeft()).toEqual(backs);
  });

  it("forward opens nothing again, and the next back leaves from the first page", async () => {
    await start();
    await walk("/list");
    await back();
    // Lands on the entry of depth 1 that the closed list left ahead. The stack has no steps, so
    // the mirror goes back by one to depth 0.
    history.forward();
    await settle();
    expect(stack()).toEqual(["/shell"]);
    expect(await backsUntilLeft()).toEqual([]);
  });

  it("after a reload, back from the first page leaves past the earlier run's entries, and forward into them comes back", async () => {
    const earlier = (depth: number) => ({ appBack: { run: "earlier", depth } });
    history.replaceState(earlier(0), "");
    history.pushState(earlier(1), "");
    history.pushState(earlier(2), "");
    history.back();
    await settle();
    // Reloaded on the earlier run's depth 1.
    await start();
    // Reaches the earlier run's depth 2, above the reloaded depth 1, so the mirror returns by 1 -
    // 2 = -1. The later back meets depth 0 beneath it and goes on by one more, to "/before".
    history.forward();
    await settle();
    expect(history.state).not.toEqual(earlier(2));
    expect(stack()).toEqual(["/shell"]);
    expect(await backsUntilLeft()).toEqual([]);
  });
});

describe("what takes the back before the stack", () => {
  it("an open drawer on the first page closes, and then the app is left", async () => {
    await start();
    let open = true;
    const remove = intercept(() => {
      remove();
      open = false;
      return true;
    });
    // Gives the open drawer its history entry; without one, the next back would leave the app at
    // once.
    await settle();
    await back();
    expect(open).toBe(false);
    expect(location.pathname).toBe("/app");
    expect(await backsUntilLeft()).toEqual([]);
  });

  it("a page that refuses to leave stays, and so does its entry", async () => {
    await start();
    void Nav.to("/list");
    const list = Nav.top!.id;
    const remove = intercept(
      () => Nav.top?.id === list,
      () => 0,
    );
    await settle();
    // Each refused back has already moved the browser to depth 0, so the mirror must push the
    // entry again; the second round proves that it did.
    for (let i = 0; i < 2; i++) {
      await back();
      expect(stack()).toEqual(["/shell", "/list"]);
    }
    remove();
    expect(await backsUntilLeft()).toEqual([["/shell"]]);
  });

  it("a page that asks before leaving: back asks, back again closes the question, OK leaves", async () => {
    await start();
    void Nav.to("/list");
    const list = Nav.top!.id;
    intercept(
      () => {
        // With the question on top the back is left to the stack, which closes the dialog instead
        // of asking once more.
        if (Nav.top?.id !== list) return false;
        dialog();
        return true;
      },
      () => 0,
    );
    await settle();
    await back();
    expect(stack()).toEqual(["/shell", "/list", "dialog"]);
    await back();
    expect(stack()).toEqual(["/shell", "/list"]);
    // Asks a third time, so the page and its question are both open when OK removes them.
    await back();
    // OK: the page leaves with its question.
    Nav.removeFrom(list);
    await settle();
    expect(await backsUntilLeft()).toEqual([]);
  });

  it("a nested stack's screens go one at a time, after a page above them", async () => {
    await start();
    const nested = new NestedStack();
    render(
      <PageContext.Provider value={Nav.top!}>
        <NestedNavigator stack={nested} root={<p>finder</p>} />
      </PageContext.Provider>,
    );
    act(() => {
      nested.push(() => <p>device</p>);
      nested.push(() => <p>wifi</p>);
    });
    await walk("/list");
    const screens = () => nested.getSnapshot().length;
    const seen: Array<[string[], number]> = [];
    for (let i = 0; i < 3; i++) {
      // The traversal changes the nested stack's rendered screens, so it runs inside act. The
      // first back takes "/list" and leaves both screens; the next two take one screen each, down
      // to the root.
      await act(back);
      seen.push([stack(), screens()]);
    }
    expect(seen).toEqual([
      [["/shell"], 2],
      [["/shell"], 1],
      [["/shell"], 0],
    ]);
    expect(await backsUntilLeft()).toEqual([]);
  });
});
