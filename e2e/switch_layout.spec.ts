// The switch pages on the smallest phone screen: every part stays inside the box it is given.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { box, isolate, openStatusFromCard, top } from "./helpers";
import { loginWithFleet } from "./admin_helpers";

test.use({ viewport: { width: 320, height: 568 } });

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * The `!` only quiets the type checker, so `key` has to be one the fleet holds.
 */
async function openStatus(page: Page, key: string): Promise<Locator> {
  const fleet = await loginWithFleet(page);
  return openStatusFromCard(page, fleet.byKey[key]!);
}

test("the settings page's tab bar holds its tabs and the selected tab's line", async ({ page }) => {
  const look = await openStatus(page, "online");
  await look.getByRole("button", { name: "Set", exact: true }).click();
  const set = top(page).locator('[data-page="device-set"]');
  // The final comparison does not retry, so the page must have reached its shown state before the
  // boxes are measured.
  await expect(set).toHaveAttribute("data-state", "shown");
  const bar = await box(set.locator(".pt-tab-bar"));
  const tab = await box(set.getByRole("tab", { name: "Network" }));
  // Compares bottom edges with half a pixel of slack for fractional layout: a bar ending at 100
  // accepts a tab ending at 100.5.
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
  // scrollWidth exceeds clientWidth only when content overflows sideways, so 0 means the title is
  // not cut off.
  expect(await title.evaluate((c) => c.scrollWidth - c.clientWidth)).toBeLessThanOrEqual(0);
});
