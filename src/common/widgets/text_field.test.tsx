// @vitest-environment happy-dom
// A text field with a length limit stops there whatever the keyboard sends, and says under
// itself how much of the limit its text takes.
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { TextEditingController } from "../../framework/text_editing";
import { TextField } from "./text_field";

// The queries search the whole document body, so a field left mounted by an earlier test would
// make the label lookup match twice.
afterEach(cleanup);

function field(props: { maxLength?: number; wrap?: boolean } = {}) {
  const controller = new TextEditingController();
  const view = render(<TextField controller={controller} hint="Nickname" {...props} />);
  const input = view.getByLabelText("Nickname") as HTMLInputElement | HTMLTextAreaElement;
  // Looked up afresh at each call, since the text changes with each render; null means that no
  // count is rendered.
  const count = () => view.container.querySelector(".length-count")?.textContent ?? null;
  // Replaces the whole value from script, which the input's own maxlength attribute does not stop,
  // so the field's filter has to do the cutting.
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  return { controller, input, count, type };
}

describe("the count under a field with a length limit", () => {
  it("starts at 0 of the limit, follows what is typed and what the page sets, and describes the field", () => {
    const f = field({ maxLength: 64 });
    expect(f.count()).toBe("0/64");
    f.type("Garage");
    expect([f.controller.text, f.count()]).toEqual(["Garage", "6/64"]);
    // This change comes from outside any DOM event, so act flushes the render it causes before the
    // count is read. Three characters count 3 here, although they take nine UTF-8 bytes.
    act(() => (f.controller.text = "储藏室"));
    expect(f.count()).toBe("3/64");
    f.type("");
    expect(f.count()).toBe("0/64");
    const described = document.getElementById(f.input.getAttribute("aria-describedby")!);
    expect(described?.textContent).toBe("0/64");
  });

  // Keyboards that compose a word may hand the field more than its own limit lets through.
  it.each([
    ["text past the limit", "x".repeat(70), "x".repeat(64), "64/64"],
    ["a limit full to the last character", "y".repeat(64), "y".repeat(64), "64/64"],
    ["an emoji across the limit, which goes whole", `${"z".repeat(63)}🛰more`, "z".repeat(63), "63/64"],
    ["an emoji that just fits", `${"z".repeat(62)}🛰`, `${"z".repeat(62)}🛰`, "64/64"],
  ])("%s: the field keeps what fits, and shows it", (_, typed, kept, shown) => {
    const f = field({ maxLength: 64 });
    f.type(typed);
    // The emoji is two UTF-16 units: after 63 letters a cut at 64 would keep only its first half,
    // which is dropped too, leaving 63; after 62 letters it ends exactly at 64.
    expect(f.controller.text).toBe(kept);
    expect(f.input.value).toBe(kept);
    expect(f.count()).toBe(shown);
  });

  it("a field without a limit shows no count and takes any length", () => {
    const f = field();
    f.type("x".repeat(300));
    expect(f.count()).toBeNull();
    expect(f.controller.text).toHaveLength(300);
    // Without a limit the count's id is undefined, and React then leaves the attribute out.
    expect(f.input.hasAttribute("aria-describedby")).toBe(false);
  });
});

describe("a field that wraps its text", () => {
  it("is a text box of its own that takes a pasted code as one line, up to its limit", () => {
    const f = field({ wrap: true, maxLength: 40 });
    expect(f.input.tagName).toBe("TEXTAREA");
    // Line breaks go before the limit applies: 46 characters remain and the last six are cut.
    // Cutting first would spend part of the 40 on the breaks.
    f.type("R4600K-4G-1G;KVN24000001;\nkvpk4g1g\r\n;abcdefabcdef");
    expect(f.controller.text).toBe("R4600K-4G-1G;KVN24000001;kvpk4g1g;abcdef");
    expect(f.count()).toBe("40/40");
  });

  it("ends the editing at the action key instead of starting a line", () => {
    const f = field({ wrap: true });
    // Without this focus the last check would pass even if Enter did nothing.
    f.input.focus();
    // fireEvent returns false when a handler called preventDefault, which here keeps the new line
    // out.
    const enter = fireEvent.keyDown(f.input, { key: "Enter" });
    expect(enter).toBe(false);
    expect(document.activeElement).not.toBe(f.input);
  });
});
