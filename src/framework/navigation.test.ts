/*
 * Checks the shared navigation stack: which entries give a page something to go back to, and what
 * takes a back action. Each case starts from a single page opened with offAll, and the stack is
 * emptied afterwards because Nav is one object for the whole run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createElement } from "react";
import { Nav } from "./navigation";

const page = () => createElement("div");

afterEach(() => Nav.reset());

describe("hasPageBeneath: the back arrow of a page", () => {
  it("ignores dialogs above the page and counts pages beneath it", () => {
    void Nav.offAll(page);
    const shell = Nav.top!.id;
    expect(Nav.hasPageBeneath(shell)).toBe(false);

    void Nav.dialog(() => createElement("div"));
    expect(Nav.hasPageBeneath(shell)).toBe(false);

    void Nav.to(page);
    const above = Nav.top!.id;
    // Beneath this page lie the shell and the dialog; the opaque shell is what makes the answer
    // true.
    expect(Nav.hasPageBeneath(above)).toBe(true);
    expect(Nav.hasPageBeneath(shell)).toBe(false);
  });
});

describe("back: what a phone's back button does", () => {
  it.each<{ what: string; open: () => (() => void) | void; taken: boolean; left: number; steps: number }>([
    { what: "the first page alone: nothing takes it, the app is left", open: () => undefined, taken: false, left: 1, steps: 0 },
    { what: "a page above the first: it closes", open: () => void Nav.to(page), taken: true, left: 1, steps: 1 },
    { what: "a dialog above the first page: it closes", open: () => void Nav.dialog(page), taken: true, left: 1, steps: 1 },
    {
      what: "an open drawer on the first page: it closes, the page stays",
      open: () => {
        // Taking itself out before returning true brings backSteps from 1 to 0, while the stack
        // keeps its one page.
        const remove = Nav.addBackInterceptor(() => {
          remove();
          return true;
        });
        return remove;
      },
      taken: true,
      left: 1,
      steps: 1,
    },
  ])("$what", ({ open, taken, left, steps }) => {
    void Nav.offAll(page);
    const remove = open();
    expect(Nav.backSteps).toBe(steps);
    expect(Nav.back()).toBe(taken);
    expect(Nav.pages).toHaveLength(left);
    expect(Nav.backSteps).toBe(0);
    // Nav.reset leaves interceptors in place, so the case removes its own; a second removal finds
    // nothing and notifies nobody.
    remove?.();
  });
});
