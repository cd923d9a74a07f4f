// @vitest-environment happy-dom
// Dialogs of the stack for the keyboard and assistive technology: where focus goes as they open
// and close, Tab kept inside, the page beneath inert, Escape where a tap outside closes.
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState, type ReactNode } from "react";
import { Nav } from "./navigation";
import { NavigatorView } from "./shell_views";
import { tabStops, useDialogBox, useModalLayer, type DialogRole } from "./modal_layer";

// Unmounting first runs the clean-up of a layer still on top, which takes it off the module's list
// and drops the document listeners. Nav is shared by these tests, so it is reset as well.
afterEach(() => {
  cleanup();
  Nav.reset();
});

/**
 * Spreading d.box gives the aria-modal mark by which the layer finds its box, and tabIndex -1,
 * without which the box itself could not take focus. An undefined role falls back to "dialog".
 */
function Box({ title, role, children }: { title: string; role?: DialogRole; children?: ReactNode }) {
  const d = useDialogBox(role);
  return (
    <div {...d.box}>
      <h2 {...d.title}>{title}</h2>
      {children}
    </div>
  );
}

/** The shell with one page holding the button "open", focused, as a dialog's opener is. */
function shell(): HTMLElement {
  render(<NavigatorView />);
  // "void" keeps act synchronous: a promise returned from the callback would make it an async act
  // that has to be awaited.
  act(() => void Nav.offAll(() => <button type="button">open</button>));
  const opener = screen.getByRole("button", { name: "open" });
  // A layer records the focused element as its opener, so the button must have focus before a
  // dialog opens.
  opener.focus();
  return opener;
}

/**
 * The event bubbles from the focused element to the listeners on document. The result is false
 * when a handler called preventDefault, which is how the tests see that Tab was taken over.
 */
const key = (k: string, shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: k, shiftKey });

/** Opens a dialog as a key (Enter on the focused opener) or a tap would. */
function open(content: ReactNode, options?: { barrierDismissible?: boolean }, by: "key" | "tap" = "key"): void {
  // The input only sets the module's byKeyboard flag; it opens nothing. It has to come before
  // Nav.dialog, because the layer reads the flag while it opens.
  if (by === "key") key("Enter");
  else fireEvent.pointerDown(document.activeElement ?? document.body);
  act(() => void Nav.dialog(() => <Box title="Question">{content}</Box>, options));
}

const pageEntry = () => document.querySelector(".nav-page")!;

describe("a dialog of the stack", () => {
  it("is a modal dialog named by its title", () => {
    shell();
    open(<button type="button">OK</button>);
    const d = screen.getByRole("dialog", { name: "Question" });
    expect(d.getAttribute("aria-modal")).toBe("true");
  });

  // Cancel stands before the input, so that a first field can be told from a first stop: the stops
  // are [Cancel, name], and the field wins.
  const form = (
    <>
      <button type="button">Cancel</button>
      <input aria-label="name" />
    </>
  );
  // The disabled button is no tab stop, so the first stop is Cancel although it comes second.
  const buttons = (
    <>
      <button type="button" disabled>
        Gone
      </button>
      <button type="button">Cancel</button>
      <button type="button">OK</button>
    </>
  );
  const hiddenField = (
    <>
      <input aria-label="hidden" style={{ display: "none" }} />
      <button type="button">Cancel</button>
    </>
  );
  it.each([
    ["from a key: its first field", form, "key", "name"],
    ["from a key: else its first button", buttons, "key", "Cancel"],
    ["from a key: a field hidden from view is no field", hiddenField, "key", "Cancel"],
    ["from a key: else the box itself", <p key="done">Done</p>, "key", "Question"],
    ["from a tap: the box itself, so that no field brings up the on-screen keyboard", form, "tap", "Question"],
  ] as const)("takes focus as it opens %s", (_case, content, by, name) => {
    shell();
    open(content, undefined, by);
    const focused = document.activeElement as HTMLElement;
    // The inputs are known by their aria-label, the rest by their text. The box is named through
    // aria-labelledby, so its whole text is read, title and content together; hence toContain.
    expect(focused.getAttribute("aria-label") ?? focused.textContent).toContain(name);
  });

  it.each([
    ["goes to a field that renders itself a moment later", false, "wheel"],
    ["stays where the user's first key left it", true, "Cancel"],
  ])("as it opens, focus %s", async (_case, keyFirst, name) => {
    shell();
    // Lets the test call the state setter of Late from outside, at a moment it chooses after the
    // dialog has opened.
    const showWheel = { current: () => {} };
    function Late() {
      const [shown, setShown] = useState(false);
      showWheel.current = () => setShown(true);
      return (
        <Box title="Pick">
          {shown && <div role="slider" tabIndex={0} aria-label="wheel" aria-valuenow={0} />}
          <button type="button">Cancel</button>
        </Box>
      );
    }
    key("Enter");
    act(() => void Nav.dialog(() => <Late />));
    // Without a field, focus falls to the first other stop. As that is not the box itself, the
    // layer now watches for late content.
    expect(document.activeElement).toBe(screen.getByText("Cancel"));
    // Any keydown ends that watching, even one that moves no focus, so the wheel shown next leaves
    // focus on Cancel.
    if (keyFirst) key("Shift");
    // The mutation observer reports after the change rather than during it, so act is awaited to
    // let its callback run.
    await act(async () => showWheel.current());
    expect(document.activeElement).toBe(screen.getByRole(name === "wheel" ? "slider" : "button", { name }));
  });

  it("keeps Tab and Shift+Tab inside, wrapping at either end", () => {
    shell();
    open(
      <>
        <input aria-label="name" />
        <button type="button">Cancel</button>
        <button type="button">OK</button>
      </>,
    );
    const [name, , ok] = [screen.getByLabelText("name"), screen.getByText("Cancel"), screen.getByText("OK")];
    expect(document.activeElement).toBe(name);
    // Between the ends the browser moves focus itself.
    expect(key("Tab")).toBe(true);
    // OK is the last stop: Tab from here wraps to the input, and Shift+Tab from the input wraps
    // back. Both return false because the layer moved focus itself.
    ok.focus();
    expect(key("Tab")).toBe(false);
    expect(document.activeElement).toBe(name);
    expect(key("Tab", true)).toBe(false);
    expect(document.activeElement).toBe(ok);
    // Focus lost to the page's body comes back in at the end Tab moves towards.
    ok.blur();
    // With focus on the body, outside the box, Shift+Tab goes to the last stop, OK; a plain Tab
    // would go to the first.
    key("Tab", true);
    expect(document.activeElement).toBe(ok);
  });

  it("makes what lies beneath inert while it is on top, and gives focus back as it closes", async () => {
    const opener = shell();
    open(<button type="button">first</button>, { barrierDismissible: false });
    expect(pageEntry().hasAttribute("inert")).toBe(true);
    act(() => void Nav.dialog(() => <Box title="Second">{<button type="button">second</button>}</Box>));
    const [first, second] = document.querySelectorAll(".dialog-route");
    expect([pageEntry(), first].map((e) => e!.hasAttribute("inert"))).toEqual([true, true]);
    expect(second!.hasAttribute("inert")).toBe(false);

    // Escape closes the dismissible one, and focus is back on the button that opened it.
    key("Escape");
    expect(screen.queryByRole("dialog", { name: "Second" })).toBeNull();
    // No await is needed here: the first dialog's own effect runs again as it returns to the top,
    // and it restores the focus it kept when it was covered.
    expect(document.activeElement).toBe(screen.getByText("first"));
    expect(first!.hasAttribute("inert")).toBe(false);
    expect(pageEntry().hasAttribute("inert")).toBe(true);

    // A tap outside this one does nothing, and so does Escape.
    key("Escape");
    expect(screen.getByRole("dialog", { name: "Question" })).toBeTruthy();
    // Focus goes back to the opener in a microtask queued by the clean-up, so this act is awaited.
    await act(async () => Nav.remove(Nav.top!.id));
    expect(pageEntry().hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it("that opens another from its OK hands its opener on, and a page above it keeps its focus for its return", async () => {
    const opener = shell();
    open(<button type="button">OK</button>);
    screen.getByText("OK").focus();
    // OK closes the question and opens the result in one go.
    await act(async () => {
      // Both changes belong to one act. The closing question's clean-up hands on its opener, and
      // the result's layer takes that as its own instead of the OK button, which is gone.
      Nav.remove(Nav.top!.id);
      void Nav.dialog(() => <Box title="Result" />);
    });
    // Result has no tab stop, so focus falls to the box even though a key came last.
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Result" }));
    act(() => void Nav.dialog(() => <Box title="Details">{<button type="button">more</button>}</Box>));
    act(() => void Nav.to(() => <p>web page</p>));
    expect([...document.querySelectorAll(".dialog-route")].map((d) => d.hasAttribute("inert"))).toEqual([true, true]);
    act(() => Nav.pop());
    expect(document.activeElement).toBe(screen.getByText("more"));
    await act(async () => Nav.remove(Nav.top!.id));
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Result" }));
    await act(async () => Nav.remove(Nav.top!.id));
    // Result was given the question's opener, so its close leads back to the page's button.
    expect(document.activeElement).toBe(opener);
  });
});

describe("tabStops", () => {
  it("counts a named radio group once, at its checked button, and reaches into open shadow roots", () => {
    const host = document.createElement("div");
    host.innerHTML = `<input type="radio" name="rate" value="1"><input type="radio" name="rate" value="2" checked><span tabindex="-1">no</span><x-wheel><button>slotted</button></x-wheel><button>last</button>`;
    const wheel = host.querySelector("x-wheel")!;
    // The slot shows the host's own child, so "slotted" is visited where the slot stands, after
    // "inner". The stops found are radio 1, radio 2, inner, slotted and last; the unchecked radio
    // is then dropped.
    wheel.attachShadow({ mode: "open" }).innerHTML = `<button>inner</button><slot></slot>`;
    // Visibility is part of the check, and an element outside the document does not count as
    // visible.
    document.body.append(host);
    const stops = tabStops(host).map((el) => (el instanceof HTMLInputElement ? `radio ${el.value}` : el.textContent));
    host.remove();
    expect(stops).toEqual(["radio 2", "inner", "slotted", "last"]);
  });
});

/** A layer of a page (a drawer): open and closed by the page itself. */
function PageLayer() {
  const [open, setOpen] = useState(false);
  const layer = useRef<HTMLDivElement>(null);
  // onTop is constantly true, so "open" alone switches the layer. Its element stays mounted while
  // hidden, and its sibling, the menu button, is what becomes inert.
  useModalLayer(layer, open, true, () => setOpen(false));
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        menu
      </button>
      <div ref={layer} hidden={!open}>
        <nav aria-modal="true" tabIndex={-1}>
          <button type="button">entry</button>
        </nav>
      </div>
    </div>
  );
}

describe("a layer of a page", () => {
  it("takes focus as it opens and gives it back when Escape closes it", async () => {
    render(<PageLayer />);
    const menu = screen.getByText("menu");
    menu.focus();
    // The key press only sets the flag that sends focus to the first stop; the click below does
    // the opening.
    key("Enter");
    act(() => menu.click());
    expect(document.activeElement).toBe(screen.getByText("entry"));
    expect(menu.hasAttribute("inert")).toBe(true);
    // Escape sets open to false, so the clean-up gives focus back instead of keeping it for a
    // return. That happens in a microtask, hence the await.
    await act(async () => void key("Escape"));
    expect(menu.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(menu);
  });
});
