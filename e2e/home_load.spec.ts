// The home page before and after its loads fail: it says it is loading, that its load failed
// (with Refresh and the pull-down), and keeps the cards it has when a later poll fails.
import { expect, test, type Page, type Route } from "@playwright/test";
import { box, DEMO, dev, expectToast, FAILURES, isolate, pageErrors, touchDrag } from "./helpers";

// Runs before every test here, the ones in the describe blocks included. The `!` takes it that the
// configuration sets a base URL.
test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

const home = (page: Page) => page.locator('[data-page="tabs"] [data-page="home"]');
/**
 * Only the tab named "Home" is looked at, so cards of another group's tab never enter the counts
 * below.
 */
const homeView = (page: Page) => home(page).locator('.tab-view[data-tab="Home"]');
const cards = (page: Page) => homeView(page).locator(".device-card");

/**
 * Taps need a context with touch switched on. Button names are matched in English and Chinese
 * because the zh-CN test logs in through here too. It returns once the home page shows, without
 * waiting for cards, so a test can still catch the loading or failed state.
 */
async function loginByTouch(page: Page): Promise<void> {
  await page.goto("/");
  await page
    .getByRole("dialog", { name: "用户隐私政策概要" })
    .getByRole("button", { name: /^(Disagree|不同意)$/ })
    .tap();
  await page
    .locator('[data-page="welcome"]')
    .getByRole("button", { name: /Login|登录/ })
    .tap();
  const login = page.locator('[data-page="login"]');
  // The fields are found by position, email first and password second, which holds in either
  // language.
  await login.locator("input").nth(0).fill(DEMO.email);
  await login.locator("input").nth(1).fill(DEMO.password);
  await login.locator(".gradient-btn").tap();
  await expect(home(page)).toBeVisible();
}

/** Holds the next `count` requests to a path until the returned function lets them go on. */
async function holdNext(page: Page, path: string, count = 1): Promise<() => Promise<void>> {
  // Await this before the action that sends the requests, or the first may pass before the route
  // stands. The list is never emptied, so once `count` requests were held, later ones go straight
  // on, even after the release.
  const held: Route[] = [];
  let arrived!: () => void;
  const came = new Promise<void>((r) => (arrived = r));
  await page.route(
    (url) => url.pathname === path,
    (route) => {
      // `fallback` hands the request to handlers registered earlier, which `continue` would skip.
      if (held.length === count) return route.fallback();
      held.push(route);
      if (held.length === count) arrived();
    },
  );
  return async () => {
    // The release waits for the last awaited request: with a count of 2, the first stays held
    // until the second has come. If too few come, the test runs into its timeout here.
    await came;
    for (const route of held) await route.fallback();
  };
}

/** A finger's pull down over the list, from its top to near its bottom. */
async function pullDown(page: Page): Promise<void> {
  const list = await box(homeView(page).locator(".group-device-list"));
  // One x for both ends keeps the drag vertical, and 10 pixels are left at each end: a list at y
  // 200 and 300 high is dragged from 210 to 490.
  const x = list.x + list.width / 2;
  await touchDrag(page, { x, y: list.y + 10 }, { x, y: list.y + list.height - 10 });
}

test.describe("a group tab whose first load fails", () => {
  // Each kind on one of the two screens, and with one of the two ways to try again.
  FAILURES.forEach(([kind, fault], i) => {
    // Indexes 0 to 3 give wide with Refresh, narrow with Refresh, wide with pull-down, narrow with
    // pull-down; then the pattern repeats.
    const screen = i % 2 ? { width: 320, height: 568 } : { width: 375, height: 667 };
    const retry = i % 4 < 2 ? "Refresh" : "a pull-down";
    test(`${kind} (${screen.width} × ${screen.height}): says "Loading failed", and ${retry} brings the cards`, async ({ page }) => {
      await page.setViewportSize(screen);
      const errors = pageErrors(page);
      // Set before the login, so that the tab's very first load meets the fault.
      await dev(page.request).fault("/A1/a/HomeGroupDevice", fault);
      await loginByTouch(page);
      // The counters came; the group's switches did not, and the tab says so.
      await expect(home(page).locator('[data-tile="online"] .home-tile-count')).not.toHaveText("0");
      const failed = homeView(page).locator(".load-failed");
      await expect(failed).toContainText("Loading failed");
      await expect(cards(page)).toHaveCount(0);
      const refresh = failed.getByRole("button", { name: "Refresh" });
      const b = await box(refresh);
      // Checked by its box because a tap scrolls its target into view first and would hide that
      // the button lay off the screen.
      expect(b.x >= 0 && b.x + b.width <= screen.width && b.y + b.height <= screen.height).toBe(true);

      // The fault must go before the retry, which would otherwise fail as well.
      await dev(page.request).clearFaults();
      if (retry === "Refresh") await refresh.tap();
      else await pullDown(page);
      await expect(cards(page).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
});

test("before its first answer a tab says it is loading; a later failed poll keeps its cards", async ({ page }) => {
  const errors = pageErrors(page);
  // The tab's own first request and its first refresh, both held.
  const first = await holdNext(page, "/A1/a/HomeGroupDevice", 2);
  await loginByTouch(page);
  await expect(homeView(page).getByText("Data loading")).toBeVisible();
  await first();
  await expect(cards(page).first()).toBeVisible();
  const shown = await cards(page).count();

  // The wait starts before the fault is set, so the failing answer cannot slip past; the status
  // check skips good polls still under way.
  const failedPoll = page.waitForResponse((r) => r.url().includes("/A1/a/HomeGroupDevice") && r.status() === 500);
  await dev(page.request).fault("/A1/a/HomeGroupDevice", { status: 500 });
  await failedPoll;
  await expect(cards(page)).toHaveCount(shown);
  await expect(homeView(page).locator(".load-failed")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("when the first counters fail, the place of the tabs says so in red and Refresh brings them", async ({ page }) => {
  const errors = pageErrors(page);
  await dev(page.request).fault("/A1/a/HomeInfo", { body: "<html><body>Sign in</body></html>", contentType: "text/html" });
  await loginByTouch(page);
  await expectToast(page, "Connecting timed out");
  // Looked up in the home page, not in a tab's view: without counters there are no tabs yet.
  const failed = home(page).locator(".group-load .load-failed");
  await expect(failed).toContainText("Loading failed");
  await expect(home(page).getByRole("tab")).toHaveCount(0);
  await dev(page.request).clearFaults();
  await failed.getByRole("button", { name: "Refresh" }).tap();
  await expect(cards(page).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe("at 320 × 568 in simplified Chinese", () => {
  test.use({ viewport: { width: 320, height: 568 }, locale: "zh-CN" });

  test("the moments after login, before the first counters, say the page is loading", async ({ page }) => {
    const counters = await holdNext(page, "/A1/a/HomeInfo");
    await loginByTouch(page);
    const loading = home(page).locator(".group-load");
    await expect(loading).toHaveText("数据加载中");
    const b = await box(loading);
    // The text's lower edge must lie within the window's height of 568.
    expect(b.y + b.height).toBeLessThanOrEqual(568);
    await counters();
    await expect(cards(page).first()).toBeVisible();
    await expect(loading).toHaveCount(0);
  });
});
