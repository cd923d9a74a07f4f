/*
 * Drives the shared Nav with plain builders and checks that hasPageBeneath counts only opaque
 * entries below the given id; emptying the stack after each test keeps entries from leaking into
 * the next.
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
    expect(Nav.hasPageBeneath(above)).toBe(true);
    expect(Nav.hasPageBeneath(shell)).toBe(false);
  });
});
