// The browser's back stands in for a phone's: it closes what the app opened, one page or dialog
// at a time, and leaves the app only from its first page. The page keeps one address.
import { expect, test, type Page } from "@playwright/test";
import { dialog, isolate, openSettingsFromCard, top, touchDrag } from "./helpers";
import { loginWithFleet, tab } from "./admin_helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** What the browser showed before the app: the app is left when this shows again. */
const BEFORE = "/assets/images/launcher.png";

/** Opens the app from another page and logs in with a fleet of its own; the shell is shown. */
async function enter(page: Page, extra: Parameters<typeof loginWithFleet>[1] = {}) {
  await page.goto(BEFORE);
  const fleet = await loginWithFleet(page, extra);
  return { fleet, address: page.url() };
}

/** The browser's back, as its button or the back swipe gives it. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

const shell = (page: Page) => page.locator('[data-page="tabs"] .bottom-bar');
const drawer = (page: Page) => page.getByRole("dialog", { name: "User", exact: true });

async function expectOnlyShell(page: Page) {
  await expect(shell(page)).toBeVisible();
  await expect(page.locator(".nav-page")).toHaveCount(1);
}

async function expectLeft(page: Page) {
  await expect(page).toHaveURL(new RegExp(`${BEFORE.replaceAll(".", "\\.")}$`));
}

for (const viewport of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("back from the settings page reached through the on-line list walks back page by page, past the replaced status page, then leaves", async ({ page }) => {
      const { fleet, address } = await enter(page);
      const d = fleet.byKey.online!;
      await page.locator('[data-page="tabs"] [data-page="home"] [data-tile="online"]').click();
      const lists = top(page).locator('[data-page="on-off-warn"]');
      await lists.locator('.tab-view[data-tab="0"] .state-entry', { hasText: d.DeviceName }).locator(".state-entry-nick").click();
      const look = top(page).locator('[data-page="device-look"]');
      await expect(look).toHaveAttribute("data-state", "shown");
      await look.getByRole("button", { name: "Set", exact: true }).click();
      await expect(top(page).locator('[data-page="device-set"] .dset-grid')).toBeVisible();
      expect(page.url()).toBe(address);

      await browserBack(page);
      // The status page replaced itself by the settings page: back goes to the list.
      await expect(top(page).locator('[data-page="on-off-warn"]')).toBeVisible();
      await expect(page.locator('[data-page="device-set"], [data-page="device-look"]')).toHaveCount(0);
      await browserBack(page);
      await expectOnlyShell(page);
      // Neither the login page nor the welcome page is behind the shell.
      await browserBack(page);
      await expectLeft(page);
    });

    test("back closes an open dialog and only it; a dialog that closes itself takes its entry along", async ({ page }) => {
      const { fleet } = await enter(page);
      const set = await openSettingsFromCard(page, fleet.byKey.online!);
      const reboot = set.locator(".dset-grid").getByRole("button", { name: "Reboot", exact: true });
      await reboot.click();
      await expect(dialog(page)).toBeVisible();
      await browserBack(page);
      await expect(dialog(page)).toHaveCount(0);
      await expect(top(page).locator('[data-page="device-set"]')).toBeVisible();

      await reboot.click();
      await dialog(page).getByRole("button", { name: "Cancel", exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      await browserBack(page);
      await expectOnlyShell(page);
      await browserBack(page);
      await expectLeft(page);
    });

    test("a finger's swipe in from the left edge of the shell opens the drawer, which back then closes", async ({ page }) => {
      const { address } = await enter(page);
      const y = viewport.height / 2;
      await touchDrag(page, { x: 2, y }, { x: 260, y });
      await expect(drawer(page)).toBeVisible();
      await expect(drawer(page)).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
      expect(page.url()).toBe(address);

      await browserBack(page);
      await expect(drawer(page)).toBeHidden();
      await expectOnlyShell(page);

      // The drawer's entry closes it and opens the user page: back returns to the shell alone.
      await touchDrag(page, { x: 2, y }, { x: 260, y });
      await drawer(page).getByRole("button", { name: "User" }).click();
      await expect(top(page).locator('[data-page="user"]')).toBeVisible();
      await browserBack(page);
      await expectOnlyShell(page);
      await expect(drawer(page)).toBeHidden();
      await browserBack(page);
      await expectLeft(page);
    });

    test("a finger's scroll begun at the left edge still scrolls the page, and opens no drawer", async ({ page }) => {
      await enter(page, { bulk: true });
      await tab(page, "Manage").click();
      const list = page.locator('[data-page="tabs"] .manage-list');
      await expect(list.locator(".manage-entry").nth(12)).toBeAttached();
      await touchDrag(page, { x: 4, y: viewport.height - 150 }, { x: 6, y: 150 });
      await expect.poll(() => list.evaluate((l) => l.scrollTop)).toBeGreaterThan(0);
      await expect(drawer(page)).toBeHidden();
    });
  });
}
