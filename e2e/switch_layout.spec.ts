// The switch pages on the smallest phone screen: every part stays inside the box it is given.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { box, dialog, isolate, openStatusFromCard, top } from "./helpers";
import { loginWithFleet } from "./admin_helpers";
import { boxes, inside } from "./layout_helpers";

// This size replaces the config's 375 × 667 for every test in the file. UNIT below is worked out
// from the same 320 px width, so the two have to change together.
test.use({ viewport: { width: 320, height: 568 } });

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * Logs in, then opens the status page of the switch that the fleet keeps under this key. The "!"
 * checks nothing at run time: a misspelt key would pass undefined on to openStatusFromCard.
 */
async function openStatus(page: Page, key: string): Promise<Locator> {
  const fleet = await loginWithFleet(page);
  return openStatusFromCard(page, fleet.byKey[key]!);
}

/** The settings page, from the status page's Set button. */
async function openSettings(look: Locator): Promise<Locator> {
  await look.getByRole("button", { name: "Set", exact: true }).click();
  const set = top(look.page()).locator('[data-page="device-set"]');
  // Callers measure boxes as soon as this returns, so the page has to report itself shown first.
  await expect(set).toHaveAttribute("data-state", "shown");
  return set;
}

test("the settings page's tab bar holds its tabs and the selected tab's line", async ({ page }) => {
  const set = await openSettings(await openStatus(page, "online"));
  const bar = await box(set.locator(".pt-tab-bar"));
  const tab = await box(set.getByRole("tab", { name: "Network" }));
  // The half pixel allows for fractional positions, since design units scaled to 320 px seldom
  // come to whole pixels.
  expect(tab.y + tab.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
});

test("the status page's header holds the whole port card", async ({ page }) => {
  const look = await openStatus(page, "online");
  const header = await box(look.locator(".dl-header"));
  const card = await box(look.locator(".dl-port-card"));
  expect(card.y + card.height).toBeLessThanOrEqual(header.y + header.height);
});

test("the number column's title fits its cell", async ({ page }) => {
  const look = await openStatus(page, "online");
  const title = look.locator(".pt-numbers .pt-title-cell");
  await expect(title).toHaveText("Port Num");
  // scrollWidth counts the text that runs past the cell while clientWidth is the room inside it,
  // so any positive difference means that the title is too wide. The text is checked first because
  // an empty cell would fit as well.
  expect(await title.evaluate((c) => c.scrollWidth - c.clientWidth)).toBeLessThanOrEqual(0);
});

/** The design unit at this test's width (320 of the 375-unit design). */
const UNIT = 320 / 375;

test.describe("the 48+4 switch's header", () => {
  test("the status page's header gives every port icon and label its room", async ({ page }) => {
    const look = await openStatus(page, "alarm48");
    const header = await box(look.locator(".dl-header"));
    const card = await box(look.locator(".dl-port-card"));
    const ports = await boxes(look.locator(".dl-port"));
    // 48 + 4 ports. The count matters for the filter below, which would also return an empty list
    // if the locator matched nothing.
    expect(ports).toHaveLength(52);
    expect(inside(card, header)).toBe(true);
    // Comparing the list of misfits with an empty one makes a failure print the boxes that stick
    // out.
    expect(ports.filter((p) => !inside(p, card))).toEqual([]);
    // The tables still begin right under the header.
    const tabs = await box(look.locator(".pt-tab-bar"));
    // The absolute value catches both a gap under the header and tables that slide up beneath it.
    expect(Math.abs(tabs.y - (header.y + header.height))).toBeLessThanOrEqual(0.5);
  });

  test("the settings page's header holds every port's icon, number and tick box", async ({ page }) => {
    const set = await openSettings(await openStatus(page, "alarm48"));
    const header = await box(set.locator(".dset-header"));
    const card = set.locator(".dset-card");
    const parts = await boxes(set.locator(".dset-port-place, .dset-port span"));
    // Two parts for each of the 52 ports, 104 in all. They are held against the header; the card's
    // own overflow is measured separately below.
    expect(parts).toHaveLength(2 * 52);
    expect(inside(await box(card), header)).toBe(true);
    expect(parts.filter((p) => !inside(p, header))).toEqual([]);
    // Nothing of the card's content is cut off at its bottom.
    expect(await card.evaluate((c) => c.scrollHeight - c.clientHeight)).toBeLessThanOrEqual(0);
  });

  // The 8+2 switch: its figures (284 and 210 units) hold its ten icons.
  test("a header whose figure fits its icons keeps that figure", async ({ page }) => {
    const look = await openStatus(page, "online");
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 px. Here 284 × 320 / 375 is about
    // 242.3 px, and the settings header's 210 units come to 179.2 px.
    expect((await box(look.locator(".dl-header"))).height).toBeCloseTo(284 * UNIT, 0);
    const set = await openSettings(look);
    expect((await box(set.locator(".dset-header"))).height).toBeCloseTo(210 * UNIT, 0);
  });
});

test("the power, Wi-Fi and nickname dialogs keep their hint and text off the field's border", async ({ page }) => {
  const set = await openSettings(await openStatus(page, "alarm48"));
  // Each entry pairs a button of the settings grid with the placeholders of the fields its dialog
  // shows.
  const cases: [string, string[]][] = [
    ["Power Set", ["Max Power"]],
    ["ChangeNet", ["Wi-Fi name", "Wi-Fi pwd"]],
    ["Nickname", ["Nickname"]],
  ];
  for (const [button, hints] of cases) {
    await set.locator(".dset-grid").getByRole("button", { name: button, exact: true }).click();
    for (const hint of hints) {
      const input = dialog(page).getByPlaceholder(hint);
      await input.fill("12");
      // Where the text begins, measured from the inner edge of the field's border.
      const gap = await input.evaluate((el) => {
        // The border belongs to the surrounding .text-field and the padding to the input, so both
        // elements are measured. With a field at 20 px, a 1 px border, and an input at 21 px with
        // 10 px of padding, the gap is 21 + 10 - (20 + 1) = 10 px.
        const field = el.closest(".text-field")!;
        const f = field.getBoundingClientRect();
        const i = el.getBoundingClientRect();
        const border = parseFloat(getComputedStyle(field).borderLeftWidth);
        return i.left + parseFloat(getComputedStyle(el).paddingLeft) - (f.left + border);
      });
      expect(gap, `${button}: ${hint}`).toBeGreaterThanOrEqual(8);
    }
    await dialog(page).getByRole("button", { name: "Cancel", exact: true }).click();
    // The next round finds its fields through the same dialog(page) lookup, so the closed dialog
    // must have left the page before another one opens.
    await expect(page.locator(".dialog-route")).toHaveCount(0);
  }
});
