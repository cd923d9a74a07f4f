/*
 * Checks that the registry keeps one instance per type and tag, and that an instance lives as long
 * as the stack entry owning it. The first group runs with an empty stack, so its registrations
 * have no owner. The second opens pages through Nav and looks at what their removal closes or
 * leaves alone. Nav and Get are shared objects, hence the reset of both after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import { Controller } from "./controller";
import { Get, RegistryError } from "./registry";
import { Nav } from "./navigation";

class Counter extends Controller {
  inits = 0;
  closes = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}
class Other extends Controller {}

const page = () => createElement("div");

// Emptying the stack closes only what its entries own; Get.reset then closes registrations made
// with no page open.
afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe("registry: one instance per type", () => {
  it("keeps the first instance and drops a later one", () => {
    const first = Get.put(new Counter());
    const second = new Counter();
    expect(Get.put(second)).toBe(first);
    expect(first.inits).toBe(1);
    // put returned the registered instance before reaching _init, so the dropped one never
    // started.
    expect(second.inits).toBe(0);
    expect(Get.find(Counter)).toBe(first);
  });

  it("keeps tagged instances apart", () => {
    const a = Get.put(new Counter(), "A");
    const b = Get.put(new Counter(), "B");
    expect(a).not.toBe(b);
    expect(Get.find(Counter, "A")).toBe(a);
    // The tag is part of the key, so an untagged lookup matches neither A nor B.
    expect(() => Get.find(Counter)).toThrow(RegistryError);
  });

  it("fails to find a type that is not registered", () => {
    expect(() => Get.find(Other)).toThrow(/Other/);
  });

  it("creates a lazy instance on the first find only, and keeps an existing registration", () => {
    const factory = vi.fn(() => new Counter());
    Get.lazyPut(Counter, factory);
    // The key is already taken although nothing has been created yet, so this second factory is
    // ignored.
    Get.lazyPut(Counter, () => new Counter());
    expect(factory).not.toHaveBeenCalled();
    const c = Get.find(Counter);
    expect(Get.find(Counter)).toBe(c);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(c.inits).toBe(1);
  });
});

describe("registry: controllers belong to the page on top when they are created", () => {
  it("closes and removes a page's controllers when the page leaves the stack", async () => {
    Nav.setRoutes([
      { name: "/a", page },
      { name: "/b", page },
    ]);
    void Nav.offAll("/a");
    const underA = Get.put(new Other());
    void Nav.to("/b");
    const onB = Get.put(new Counter());
    Nav.back();
    expect(onB.closes).toBe(1);
    expect(onB.isClosed).toBe(true);
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(Get.find(Other)).toBe(underA);
    // A registration after the removal starts afresh.
    const again = Get.put(new Counter());
    expect(again).not.toBe(onB);
  });

  it("removes every controller of the old stack when it is replaced", () => {
    Nav.setRoutes([
      { name: "/a", page },
      { name: "/b", page },
    ]);
    void Nav.offAll("/a");
    const c = Get.put(new Counter());
    void Nav.to("/b");
    void Nav.offAll("/a");
    expect(c.isClosed).toBe(true);
    expect(Get.isRegistered(Counter)).toBe(false);
  });

  it("ties a binding's lazy controller to the page it opens, and cancels its timers on close", () => {
    vi.useFakeTimers();
    class Polling extends Controller {
      ticks = 0;
      override onInit() {
        this.every(3000, () => this.ticks++);
      }
    }
    Nav.setRoutes([
      { name: "/home", page },
      { name: "/look", page, binding: { dependencies: () => Get.lazyPut(Polling, () => new Polling()) } },
    ]);
    void Nav.offAll("/home");
    void Nav.to("/look");
    // Creating the instance sets its owner to the page on top, here /look, and runs onInit, which
    // starts the timer; fake timers must be on by then.
    const p = Get.find(Polling);
    vi.advanceTimersByTime(6000);
    // A period of 3000 ms fits twice into 6000 ms.
    expect(p.ticks).toBe(2);
    Nav.back();
    vi.advanceTimersByTime(6000);
    expect(p.ticks).toBe(2);
    expect(Get.isRegistered(Polling)).toBe(false);
    vi.useRealTimers();
  });

  it("keeps a controller while a page above its owner comes and goes", () => {
    Nav.setRoutes([
      { name: "/a", page },
      { name: "/b", page },
    ]);
    void Nav.offAll("/a");
    const c = Get.put(new Counter());
    void Nav.to("/b");
    // put returns the existing controller and leaves its owner at /a, so popping /b closes
    // nothing.
    expect(Get.put(new Counter())).toBe(c);
    Nav.back();
    expect(c.isClosed).toBe(false);
  });

  it("lets a dialog close itself wherever it stands, and pages pushed from it lie above it", async () => {
    Nav.setRoutes([
      { name: "/a", page },
      { name: "/b", page },
    ]);
    void Nav.offAll("/a");
    let close!: (r?: string) => void;
    const result = Nav.dialog<string>((c) => {
      close = c;
      return createElement("div");
    });
    void Nav.to("/b");
    // The dialog is the middle one of three entries; it is removed by id, so /b stays on top.
    close("agreed");
    expect(await result).toBe("agreed");
    expect(Nav.pages.map((p) => p.name)).toEqual(["/a", "/b"]);
  });
});
