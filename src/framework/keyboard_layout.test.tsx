// @vitest-environment happy-dom
// The keyboard's height rule, and the marks pages and their parts put on the page host.
import { afterEach, describe, expect, it } from "vitest";
import { useRef, useState } from "react";
import { act, cleanup, render } from "@testing-library/react";
import { nextViewport, PageHostContext, useKeyboardLayout, type KeyboardLayout, type ViewportHeights } from "./keyboard_layout";

// Both page-mark cases render a host with the same test id, and getByTestId throws when it finds
// two, so each tree is unmounted before the next.
afterEach(cleanup);

/** One resize: width, height of the web view, height of the visual viewport, a field focused. */
type Step = [width: number, height: number, visual: number | undefined, typing: boolean];

/**
 * Feeds each result into the next call as prev. The first call gets undefined, so it sets the
 * layout afresh even when typing is true. At least one step is needed, or the result is undefined
 * despite the "!".
 */
function run(steps: Step[]): ViewportHeights {
  let heights: ViewportHeights | undefined;
  for (const [width, height, visual, typing] of steps) heights = nextViewport(heights, width, height, visual, typing);
  return heights!;
}

describe("layout and visible height", () => {
  it.each<[string, Step[], number, number]>([
    ["the first size is the layout", [[375, 667, 667, false]], 667, 667],
    [
      "the keyboard opens: the layout holds",
      [
        [375, 667, 667, false],
        [375, 667, 667, true],
        [375, 367, 367, true],
      ],
      667,
      367,
    ],
    [
      "and closes again",
      [
        [375, 667, 667, false],
        [375, 367, 367, true],
        [375, 667, 667, true],
      ],
      667,
      667,
    ],
    [
      "only the visual viewport shrinks",
      [
        [375, 667, 667, false],
        [375, 667, 367, true],
      ],
      667,
      367,
    ],
    [
      "a new width sets a new layout, even while typing",
      [
        [375, 667, 667, false],
        [375, 367, 367, true],
        [667, 200, 200, true],
      ],
      200,
      200,
    ],
    [
      "the taller height at the new width wins when the keyboard closes",
      [
        [375, 367, 367, true],
        [667, 200, 200, true],
        [667, 375, 375, true],
      ],
      375,
      375,
    ],
    [
      "a shorter window with no field focused is a new layout",
      [
        [375, 667, 667, false],
        [375, 400, 400, false],
      ],
      400,
      400,
    ],
    [
      "no visual viewport: the web view's height is what shows",
      [
        [375, 667, undefined, false],
        [375, 367, undefined, true],
      ],
      667,
      367,
    ],
  ])("%s", (_, steps, layout, visible) => {
    // Width is returned too but not compared. In the taller-height case the width changes from 375
    // to 667, so the layout drops to 200; the next step keeps the width while typing, so
    // Math.max(200, 375) gives 375.
    expect(run(steps)).toMatchObject({ layout, visible });
  });
});

/**
 * The hook sits in a component of its own, so that unmounting it runs the effect's clean-up and
 * takes its mark off the host.
 */
function Part({ mode }: { mode: KeyboardLayout }) {
  useKeyboardLayout(mode);
  return null;
}

/** A part of a page (a tab) that marks the page too, until it is hidden. */
function Parts({ part }: { part: KeyboardLayout }) {
  const [partShown, setPartShown] = useState(true);
  return (
    <>
      {partShown && <Part mode={part} />}
      <button onClick={() => setPartShown(false)}>hide</button>
    </>
  );
}

/** The page marks itself; its parts' effects run before its own. */
function MarkedPage({ mode, part }: { mode: KeyboardLayout; part: KeyboardLayout }) {
  // This mark is therefore pushed last: the host holds [part, page], and hiding the part removes
  // the first entry, not the last.
  useKeyboardLayout(mode);
  return <Parts part={part} />;
}

function Host(props: { mode: KeyboardLayout | undefined; part: KeyboardLayout }) {
  // React sets this ref in the commit, before the passive effects run, so the hook finds the
  // element when it marks it.
  const host = useRef<HTMLDivElement>(null);
  return (
    <div ref={host} data-testid="host">
      <PageHostContext.Provider value={host}>{props.mode ? <MarkedPage mode={props.mode} part={props.part} /> : <Parts part={props.part} />}</PageHostContext.Provider>
    </div>
  );
}

describe("page marks", () => {
  // Columns: name, page's mark, part's mark, and the mark after the part is hidden. With both
  // marks one of two entries remains; without the page's mark none does, so the attribute is
  // deleted and reads undefined.
  it.each<[string, KeyboardLayout | undefined, KeyboardLayout, string | undefined]>([
    ["the page's mark stays when a part marked alike goes", "keep", "keep", "keep"],
    ["an unmarked page is unmarked again", undefined, "keep", undefined],
  ])("%s", (_, mode, part, after) => {
    const { getByTestId, getByText } = render(<Host mode={mode} part={part} />);
    expect(getByTestId("host").dataset.keyboard).toBe(part);
    // act flushes the state change and the hook's clean-up before the attribute is read again.
    act(() => getByText("hide").click());
    expect(getByTestId("host").dataset.keyboard).toBe(after);
  });
});
