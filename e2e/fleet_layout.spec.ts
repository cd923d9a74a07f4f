// The fleet and onboarding pages on the smallest phone screen: nothing cut, nothing under the
// shell's add button, fields that say what they hold, and one look of the app bar.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { box, isolate, top } from "./helpers";
import { loginWithFleet, tab } from "./admin_helpers";
import { testCamera } from "./camera";
import { inside, overlap, shownWhole } from "./layout_helpers";

// Set for the whole file, so the pages are laid out at this size from their first load.
test.use({ viewport: { width: 320, height: 568 } });

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * Needs the shell in front, as the add button belongs to it. Leaving the opened page leads back to
 * the menu, so a caller that wants another shortcut has to close the menu first.
 */
async function shortcut(page: Page, name: string) {
  await page.locator(".tabs-fab").click();
  await page.getByRole("button", { name, exact: true }).click();
}

/** A finger dragging from one point to another on the page. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Sends touch input through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Ten even steps, the last exactly on `to`: from y 500 to 200 the finger passes 470, 440 and so
  // on. A single jump would give the page hardly any movement to follow.
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }] });
  }
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("batch scan page", () => {
  test.beforeEach(async ({ page }) => {
    // The camera is set up before the login loads the app, so it is in place by the time a test
    // opens a reader.
    await testCamera(page);
    await loginWithFleet(page);
    await shortcut(page, "Adding Devices");
  });

  const scans = (page: Page) => top(page).locator('[data-page="scans"]');
  const row = (page: Page, which: "start" | "end") => scans(page).locator(`.scans-code-row[data-row="${which}"]`);
  const fieldWidths = async (page: Page) => [(await box(row(page, "start").getByRole("textbox"))).width, (await box(row(page, "end").getByRole("textbox"))).width];

  test("its title shows whole", async ({ page }) => {
    const title = scans(page).locator(".app-bar-title");
    await expect(title).toHaveText("Scan codes to add devices in batches");
    // `toHaveText` above retries until the title is there, but these measurements are taken once,
    // so they have to come after it.
    expect(await shownWhole(title)).toBe(true);
    expect(inside(await box(title), await box(scans(page).locator(".app-bar")))).toBe(true);
  });

  test("the start and end fields are as wide as each other, with a reader open or not", async ({ page }) => {
    await expect(scans(page).getByRole("combobox", { name: "Device manager:" })).toBeVisible();
    const [start, end] = await fieldWidths(page);
    // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel: 150.3 and 150.6
    // pass, 150 and 151 do not.
    expect(start).toBeCloseTo(end!, 0);
    await row(page, "start").getByRole("button", { name: "scanned" }).click();
    await expect(row(page, "start").getByRole("button", { name: "stop" })).toBeVisible();
    const [startOpen, endClosed] = await fieldWidths(page);
    expect(startOpen).toBeCloseTo(endClosed!, 0);
    // Comparing the two fields with each other is not enough: if opening the reader narrowed both
    // from 200 to 160, they would still be equal. This line also holds them to their earlier
    // width.
    expect(startOpen).toBeCloseTo(start!, 0);
  });

  test("each filled field still says whether it holds the start or the end code", async ({ page }) => {
    const cases = [
      ["start", "Starting the barcode", "R4600K-8G-2G;KVN24000001;kvpk8g2g;aaaaaaaaaaaa"],
      ["end", "End of the bar code", "R4600K-8G-2G;KVN24000009;kvpk8g2g;aaaaaaaaaaaa"],
    ] as const;
    // Both fields are filled before either is checked, so each label is tested with text in its
    // own field and in the other.
    for (const [which, , code] of cases) await row(page, which).getByRole("textbox").fill(code);
    for (const [which, label] of cases) {
      const field = row(page, which).getByRole("textbox");
      const shown = row(page, which).getByText(label, { exact: true });
      await expect(shown).toBeVisible();
      expect(await shownWhole(shown)).toBe(true);
      // The label stands at its own field, over no typed text.
      const l = await box(shown);
      const f = await box(field);
      // The bounds allow a label on the field's upper edge or just above it. For a field at y 200
      // that is 40 high and a label 16 high, the label's top may be no higher than 172 and its
      // bottom no lower than 220. Sideways it may start up to 12 px before the field but must end
      // with it.
      expect(l.x).toBeGreaterThanOrEqual(f.x - 12);
      expect(l.x + l.width).toBeLessThanOrEqual(f.x + f.width + 0.5);
      expect(l.y + l.height).toBeLessThanOrEqual(f.y + f.height / 2);
      expect(l.y).toBeGreaterThanOrEqual(f.y - l.height - 12);
    }
  });
});

// The fonts of Chinese phones (Noto Sans CJK) draw deeper than a line of 1.2 and Latin
// fonts without them run wider: titles and labels at their limit hold with either.
test.describe("titles and labels with the phone's fonts", () => {
  /** The app bar's title of the page on top: whole, glyphs and all, inside its bar. */
  async function expectTitleWhole(page: Page, text: string) {
    const bar = top(page).locator(".app-bar");
    const title = bar.locator(".app-bar-title");
    await expect(title).toHaveText(text);
    // The title is passed as the message too, so a failure inside the loops below tells which page
    // it came from.
    expect(await shownWhole(title), text).toBe(true);
    expect(inside(await box(title), await box(bar)), text).toBe(true);
  }

  test("every page's app bar shows its title whole", async ({ page }) => {
    await loginWithFleet(page);
    await page.locator('[data-page="home"] [data-tile="online"]').click();
    await expectTitleWhole(page, "DeviceState");
    await top(page).getByRole("button", { name: "Back" }).click();
    // Pairs the shortcut's button with the title its page shows; the two can differ, as with
    // "BluetoothNetwork" and "Find Devices".
    for (const [name, title] of [
      ["Scan", "Scan codes to add devices"],
      ["All Group", "All Group"],
      ["Add Group", "Add Group"],
      ["BluetoothNetwork", "Find Devices"],
      ["Share", "Share"],
      ["Adding Devices", "Scan codes to add devices in batches"],
    ] as const) {
      await shortcut(page, name);
      await expectTitleWhole(page, title);
      // Back to the shortcut menu, which closes onto the shell.
      await top(page).getByRole("button", { name: "Back" }).click();
      await top(page).getByRole("button", { name: "Close" }).click();
      // The next round presses the shell's add button, so the shell has to be back first.
      await expect(page.locator('[data-page="tabs"] .bottom-bar')).toBeVisible();
    }
    for (const [name, title] of [
      ["Manage", "Devices Manages"],
      ["Hlep", "Help Page"],
      ["Mine", "User info"],
    ] as const) {
      await tab(page, name).click();
      await expect(page.locator(`[data-page="tabs"] .app-bar-title`, { hasText: title })).toBeVisible();
      // Looks for the bar by its title, because the tabs page can hold the bars of several shell
      // tabs at once.
      const bar = page.locator('[data-page="tabs"] .app-bar').filter({ hasText: title });
      expect(await shownWhole(bar.locator(".app-bar-title")), title).toBe(true);
    }
  });

  test("the upgrade page's model and version buttons show their names whole", async ({ page }) => {
    await loginWithFleet(page);
    await tab(page, "Hlep").click();
    const help = page.locator('[data-page="tabs"] [data-page="help"]');
    // The heading and the row below it bear the same text, so their classes tell them apart.
    await help.locator(".help-heading", { hasText: "Device Upgrade" }).click();
    await help.locator(".help-row-title", { hasText: "Device Upgrade" }).click();
    const upgrade = top(page).locator('[data-page="device-upgrade"]');
    const choices = upgrade.locator(".upgrade-choice");
    // One model and one version must be showing before the loop, whose `.all()` takes the buttons
    // present at that moment without waiting for more.
    await expect(upgrade.getByRole("button", { name: "R4600K-24G-4G" })).toBeVisible();
    await expect(upgrade.getByRole("button", { name: "V2.4.0" })).toBeVisible();
    for (const choice of await choices.all()) expect(await shownWhole(choice), (await choice.textContent()) ?? "").toBe(true);
  });
});

test("device management's list ends clear of the shell's add button", async ({ page }) => {
  await loginWithFleet(page);
  await tab(page, "Manage").click();
  const manage = page.locator('[data-page="tabs"] [data-page="devices-manage"]');
  const list = manage.locator(".pull-list");
  await expect(manage.locator(".manage-entry").first()).toBeVisible();
  // An idle header means that no refresh is under way to change the list's height while it is
  // scrolled to its end.
  await expect(manage.locator(".pull-list-header")).toHaveAttribute("data-state", "idle");
  // Pulled up at its end: the next page is empty, so the list says there is no more.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const b = await box(list);
  // Pulls 300 px upwards, starting 40 px above the list's lower edge: for a list at y 50 that is
  // 450 high, from 460 to 160.
  await drag(page, { x: b.x + b.width / 2, y: b.y + b.height - 40 }, { x: b.x + b.width / 2, y: b.y + b.height - 340 });
  const footer = manage.locator(".pull-list-footer");
  await expect(footer).toHaveText("No more data");
  // The footer's text may have made the content taller since the first scroll, so the list is sent
  // to its end again.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Accepts up to one pixel left over, since `scrollTop` can be fractional while the two heights
  // are rounded.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1);
  const fab = await box(page.locator(".tabs-fab"));
  const text = await box(footer.getByText("No more data"));
  expect(overlap(text, fab)).toBe(false);
  // Text scrolled out of sight would not overlap the button either, so it must also lie within the
  // list's box.
  expect(inside(text, b)).toBe(true);
});

test("the group pages' app bars look like the other pages' bars", async ({ page }) => {
  await loginWithFleet(page);
  // Reads the computed colours. A bar without a back button gives its own text colour for `back`,
  // so the result has the same three fields for every page.
  const look = (bar: Locator) =>
    bar.evaluate((el) => {
      const title = el.querySelector(".app-bar-title")!;
      return { bar: getComputedStyle(el).backgroundColor, title: getComputedStyle(title).color, back: getComputedStyle(el.querySelector(".app-bar-back") ?? el).color };
    });
  await tab(page, "Manage").click();
  const reference = await look(page.locator('[data-page="tabs"] [data-page="devices-manage"] .app-bar'));
  // The blue bar with a white title.
  expect(reference).toMatchObject({ bar: "rgb(98, 159, 249)", title: "rgb(255, 255, 255)" });

  await tab(page, "Home").click();
  await shortcut(page, "All Group");
  const all = top(page).locator('[data-page="all-group"]');
  await expect(all.locator(".group-row").first()).toBeVisible();
  // The reference bar belongs to a shell tab, while these pages were opened on top and have a back
  // button. Its colour is therefore expected to be the title's, and the other two colours are
  // taken over as they are.
  const same = { ...reference, back: reference.title };
  expect(await look(all.locator(".app-bar")), "All Group").toEqual(same);
  // Its add icon is drawn in the bar's text colour.
  expect(await all.locator(".app-bar-actions button").evaluate((el) => getComputedStyle(el).color)).toBe(reference.title);

  await all.locator(".group-row").first().locator(".group-row-open").click();
  const manage = top(page).locator('[data-page="group-manage"]');
  await expect(manage).toBeVisible();
  expect(await look(manage.locator(".app-bar")), "Group Manage").toEqual(same);
  await manage.getByRole("button", { name: "Back" }).click();

  // Restricted to the All Group page's bar, because the shortcut menu has a button named "Add
  // Group" too.
  await top(page).locator('[data-page="all-group"] .app-bar-actions').getByRole("button", { name: "Add Group" }).click();
  const add = top(page).locator('[data-page="add-group"]');
  await expect(add).toBeVisible();
  expect(await look(add.locator(".app-bar")), "Add Group").toEqual(same);
});
