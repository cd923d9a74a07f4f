// @vitest-environment happy-dom
// The barrier a closed dialog leaves for a moment: where it lies in the stack, and that it goes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Nav } from "./navigation";
import { DIALOG_CLOSE_MS, NavigatorView } from "./shell_views";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  Nav.reset();
  vi.useRealTimers();
});

/** The stack's layers, bottom to top: pages by their text, dialogs, closed dialogs' barriers. */
function layers(container: HTMLElement): string[] {
  const stack = container.querySelector(".nav-stack")!;
  return [...stack.children].map((el) => (el.classList.contains("dialog-closing") ? "closing" : el.classList.contains("dialog-route") ? "dialog" : el.textContent!));
}

describe("a closed dialog's barrier", () => {
  it("stays above the entry the dialog lay on, beneath what its OK opened, for DIALOG_CLOSE_MS", async () => {
    const { container } = render(<NavigatorView />);
    act(() => void Nav.offAll(() => <p>home</p>));
    act(() => void Nav.dialog(() => <p>confirm</p>));
    act(() => void Nav.dialog(() => <p>question</p>));
    expect(layers(container)).toEqual(["home", "dialog", "dialog"]);

    // OK of the question: it closes and a page opens.
    act(() => {
      Nav.remove(Nav.top!.id);
      void Nav.to(() => <p>next</p>);
    });
    expect(layers(container)).toEqual(["home", "dialog", "closing", "next"]);
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_CLOSE_MS - 1));
    expect(layers(container)).toContain("closing");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(layers(container)).toEqual(["home", "dialog", "next"]);

    // A page that leaves takes its dialog along: the barrier lies on what is left beneath.
    act(() => Nav.pop());
    act(() => void Nav.to(() => <p>console</p>));
    act(() => void Nav.dialog(() => <p>notice</p>));
    const consolePage = Nav.pages.at(-2)!.id;
    act(() => Nav.removeFrom(consolePage));
    expect(layers(container)).toEqual(["home", "dialog", "closing"]);
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_CLOSE_MS));
    expect(layers(container)).toEqual(["home", "dialog"]);
  });
});
