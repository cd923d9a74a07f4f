/*
 * Covers the shell around the app's pages: its tabs and drawer, the user page with nickname,
 * logout and account closing, the shortcut menu, the upgrade notice and the layout of Chinese
 * titles. Most tests log in through `loginFresh`, act in the page and compare what it shows with
 * the requests sent, the browser's local storage or the account kept by the development cloud.
 * Faults and upgrade offers are set before the request they are meant for.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO, dev, dialog, expectToast, fillLogin, isolate, swipeFromLeftEdge, top, uniqueUser } from "./helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** A fresh account of its own, logged in; the shell is shown. */
async function loginFresh(page: Page) {
  const u = uniqueUser();
  // The nickname is fixed because the tests find the nickname button and check the drawer by the
  // text "Tester".
  await dev(page.request).createAccount({ ...u, nick: "Tester" });
  await page.goto("/");
  // Declining the privacy summary only closes it here; the welcome page and its login stay usable.
  await page.getByRole("dialog", { name: "用户隐私政策概要" }).getByRole("button", { name: "Disagree" }).click();
  await page.locator('[data-page="welcome"]').getByRole("button", { name: "Login" }).click();
  await fillLogin(page, u.email, u.password);
  await expect(page.locator('[data-page="tabs"] .bottom-bar')).toBeVisible();
  return u;
}

const tab = (page: Page, name: string) => page.locator(".bottom-bar").getByRole("button", { name, exact: true });

test("the shell: four tabs, the drawer by a swipe, its user entry above the shell", async ({ page }) => {
  await loginFresh(page);
  await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
  // Home comes last, so it is also reached by a tap and not only as the tab shown at the start.
  for (const name of ["Manage", "Hlep", "Mine", "Home"]) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute("aria-current", "page");
  }
  await tab(page, "Mine").click();
  await expect(page.locator('[data-page="tabs"] [data-page="user"]')).toBeVisible();

  // Hidden before the swipe, so the drawer seen afterwards was opened by it.
  await expect(page.getByRole("dialog", { name: "User", exact: true })).toBeHidden();
  await swipeFromLeftEdge(page);
  const drawer = page.getByRole("dialog", { name: "User", exact: true });
  await expect(drawer).toContainText("Tester");
  await drawer.getByRole("button", { name: "User" }).click();
  // This user page lies above the shell and has a Back button, unlike the one in the "Mine" tab.
  await expect(top(page).locator('[data-page="user"]')).toBeVisible();
  await expect(top(page).locator(".app-bar-title")).toHaveText("User info");
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(page.locator('[data-page="tabs"] .bottom-bar')).toBeVisible();
  await expect(page.getByRole("dialog", { name: "User", exact: true })).toBeHidden();
});

test("nickname: a change shows in the drawer without reloading the record; an empty one sends nothing", async ({ page }) => {
  await loginFresh(page);
  const requests: string[] = [];
  // Recording starts only after the login, so the load of the user record that belongs to the
  // login is not in the list.
  page.on("request", (r) => requests.push(new URL(r.url()).pathname));
  await tab(page, "Mine").click();
  const user = page.locator('[data-page="tabs"] [data-page="user"]');

  await user.getByRole("button", { name: "Tester" }).click();
  // Ok without typing: the field starts empty and does not hold the present nickname.
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expect(dialog(page)).toContainText("Nickname update failed");
  // Checked once the failure dialog is up, when a request would already have been sent.
  expect(requests).not.toContain("/A1/a/updateUserInfo");
  // A click in the page's corner, outside the dialog, closes it.
  await page.mouse.click(5, 5);

  await user.getByRole("button", { name: "Tester" }).click();
  await dialog(page).getByRole("textbox").fill("A very long nickname");
  // The field keeps 10 characters, spaces included: "A very long nickname" becomes "A very lon".
  await expect(dialog(page).getByRole("textbox")).toHaveValue("A very lon");
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expect(dialog(page)).toContainText("Nickname update successful");
  await page.mouse.click(5, 5);
  await expect(user.getByRole("button", { name: "A very lon" })).toBeVisible();
  await swipeFromLeftEdge(page);
  await expect(page.getByRole("dialog", { name: "User", exact: true })).toContainText("A very lon");
  // The drawer got the new name without the record being fetched again.
  expect(requests.filter((p) => p === "/v1/a/userinfo/GetUserInfo")).toHaveLength(0);
});

test("the user tab shows no back arrow while its dialogs are open", async ({ page }) => {
  await loginFresh(page);
  await tab(page, "Mine").click();
  const user = page.locator('[data-page="tabs"] [data-page="user"]');
  const backArrow = user.locator(".app-bar-back");
  // The state without a dialog, against which the checks below are made. They are repeated for the
  // text dialog, the result dialog and the confirmation, and once more after cancelling.
  await expect(backArrow).toHaveCount(0);

  await user.getByRole("button", { name: "Tester" }).click();
  await expect(dialog(page).getByRole("textbox")).toBeVisible();
  await expect(backArrow).toHaveCount(0);
  // OK with an empty field: the result dialog.
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expect(dialog(page)).toContainText("Nickname update failed");
  await expect(backArrow).toHaveCount(0);
  await page.mouse.click(5, 5);

  await page.getByRole("button", { name: "Close Account" }).click();
  await expect(dialog(page)).toContainText("Are you sure to delete the account?");
  await expect(backArrow).toHaveCount(0);
  await dialog(page).getByRole("button", { name: "Cancel" }).click();
  await expect(backArrow).toHaveCount(0);
});

test("logout returns to the welcome page with an empty stored token", async ({ page }) => {
  const u = await loginFresh(page);
  await tab(page, "Mine").click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.locator('[data-page="welcome"]')).toBeVisible();
  // The key stays and holds an empty string; a removed key would give null and fail.
  expect(await page.evaluate(() => localStorage.getItem("korvel.userData"))).toBe("");
  // The phone number outlives the logout.
  expect(await page.evaluate(() => localStorage.getItem("korvel.phone"))).toBe(u.phone);
  // Only the welcome page is left, with no page of the old session beneath it.
  await expect(page.locator(".nav-page")).toHaveCount(1);
});

test("closing the account: a failing request keeps the user in; a successful one deletes the account", async ({ page }) => {
  const u = await loginFresh(page);
  await tab(page, "Mine").click();
  // `times: 1` spends the fault on the first attempt. The second is cancelled, and the third
  // reaches the cloud and deletes the account.
  await dev(page.request).fault("/v1/a/userinfo/CancelAccount", { status: 503, times: 1 });
  await page.getByRole("button", { name: "Close Account" }).click();
  await expect(dialog(page)).toContainText("Are you sure to delete the account?");
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expectToast(page, "Connecting timed out");
  await expect(page.locator('[data-page="tabs"] [data-page="user"]')).toBeVisible();
  // Asks the cloud itself, since the page staying open does not prove that the account survived.
  expect(await dev(page.request).account(u.email)).not.toBeNull();

  await page.getByRole("button", { name: "Close Account" }).click();
  await dialog(page).getByRole("button", { name: "Cancel" }).click();
  await expect(page.locator('[data-page="tabs"] [data-page="user"]')).toBeVisible();

  await page.getByRole("button", { name: "Close Account" }).click();
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expect(page.locator('[data-page="welcome"]')).toBeVisible();
  expect(await dev(page.request).account(u.email)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem("korvel.userData"))).toBe("");
});

test("closing the account that the cloud answers with false keeps the user in", async ({ page }) => {
  const u = await loginFresh(page);
  await tab(page, "Mine").click();
  // The fault sets a body and no error status, so the page has to read the answer to notice the
  // refusal.
  await dev(page.request).fault("/v1/a/userinfo/CancelAccount", { body: "false", times: 1 });
  await page.getByRole("button", { name: "Close Account" }).click();
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expectToast(page, "Connecting timed out");
  await expect(page.locator('[data-page="tabs"] [data-page="user"]')).toBeVisible();
  // The stored token must survive, unlike after a logout or a successful closing, which leave it
  // empty.
  expect(await page.evaluate(() => localStorage.getItem("korvel.userData"))).not.toBe("");
  expect(await dev(page.request).account(u.email)).not.toBeNull();
});

test("the shortcut menu opens above the shell and closes back to it", async ({ page }) => {
  await loginFresh(page);
  await page.getByRole("button", { name: "Add" }).click();
  const menu = page.locator('[data-page="set"]');
  await expect(menu.getByRole("button", { name: "Scan" })).toBeVisible();
  // Six labelled entries, counted so that a lost or added one is noticed.
  await expect(menu.locator(".function-label")).toHaveCount(6);
  await menu.getByRole("button", { name: "Close" }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.locator('[data-page="tabs"] .bottom-bar')).toBeVisible();
});

test("an offered upgrade shows the shell's dialog; the request carries only version and platform", async ({ page }) => {
  // The offer must exist before the login, because the shell asks for upgrades while it starts.
  await dev(page.request).upgrade({ upgradeVersion: "9.9.9", upgradeLog: "Faster tables", upgradeUrl: "https://example.invalid/app" });
  // Waiting begins before the login for the same reason; afterwards the request could already have
  // passed.
  const asked = page.waitForRequest((r) => r.url().includes("/A1/a/AppIsUpgrade"));
  await loginFresh(page);
  const q = new URL((await asked).url()).searchParams;
  // Compares names, number and order of the parameters, so anything else sent along fails.
  expect([...q.keys()]).toEqual(["version", "deviceInfo"]);
  expect(q.get("deviceInfo")).toBe("android");
  const d = page.getByRole("dialog", { name: "升级通知" });
  // The current version is taken from the request, so the test holds for whichever version is
  // built: if 1.2.3 was sent, the text must begin with 当前版本V1.2.3.
  await expect(d).toContainText(`当前版本V${q.get("version")},目标版本V9.9.9`);
  await expect(d).toContainText("Faster tables");
  await d.getByRole("button", { name: "Disagree" }).click();
  await expect(d).toBeHidden();
});

test("an upgrade answer that is not a JSON text inside the body shows nothing", async ({ page }) => {
  // The body is the object itself, where the page expects a JSON string that contains the object's
  // text.
  await dev(page.request).fault("/A1/a/AppIsUpgrade", { body: '{"upgradeVersion":"9","upgradeLog":"","upgradeUrl":"","upgradeType":1}' });
  const answered = page.waitForResponse((r) => r.url().includes("/A1/a/AppIsUpgrade"));
  await loginFresh(page);
  await answered;
  // A dialog that is absent passes at once, so the page first gets 300 ms after the answer in
  // which it could wrongly show one.
  await page.waitForTimeout(300);
  await expect(page.locator(".upgrade-dialog")).toHaveCount(0);
});

test("when the user record cannot be loaded, the shell says so and a retry loads it", async ({ page }) => {
  // `loginFresh` is no use here: it waits for the bottom bar, which must not appear while the
  // record is missing.
  const u = uniqueUser();
  await dev(page.request).createAccount(u);
  // Only the first load fails, so the retry by "Refresh" gets the real record.
  await dev(page.request).fault("/v1/a/userinfo/GetUserInfo", { status: 500, body: "{}", times: 1 });
  await page.goto("/");
  await page.getByRole("dialog", { name: "用户隐私政策概要" }).getByRole("button", { name: "Disagree" }).click();
  await page.locator('[data-page="welcome"]').getByRole("button", { name: "Login" }).click();
  await fillLogin(page, u.phone, u.password);
  await expect(page.getByText("Your account information could not be loaded.")).toBeVisible();
  await expect(page.locator(".bottom-bar")).toHaveCount(0);
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(page.locator('[data-page="tabs"] .bottom-bar')).toBeVisible();
});

/** The titles (of the rows found by `rowSel`) whose text touches or overlaps that of their subtitle. */
function touchingTitles(scope: import("@playwright/test").Locator, rowSel: string, titleSel: string, subtitleSel: string): Promise<string[]> {
  // The function runs in the browser and can't see the test's variables, so the selectors are
  // handed over as an argument.
  return scope.evaluate(
    (root, [rowSel, titleSel, subtitleSel]) => {
      // The box of the text itself (its font's full height), not of the element around it.
      const textBox = (el: Element) => {
        // A range over the element's contents measures the text without the padding of its
        // element, which could hide or feign a contact.
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect();
      };
      const touching: string[] = [];
      for (const row of root.querySelectorAll(rowSel!)) {
        const title = row.querySelector(titleSel!);
        const subtitle = row.querySelector(subtitleSel!);
        // Equal edges count as touching: a title ending at 40 is reported when its subtitle starts
        // at 40, but not when it starts at 41. Rows that lack one of the two are skipped.
        if (title && subtitle && textBox(title).bottom >= textBox(subtitle).top) touching.push(title.textContent ?? "");
      }
      return touching;
    },
    [rowSel, titleSel, subtitleSel],
  );
}

test.describe("in simplified Chinese", () => {
  // With this locale the buttons have Chinese names, so the login is written out here instead of
  // using `loginFresh`, which looks for the English ones.
  test.use({ locale: "zh-CN" });

  test("the shortcut menu's and the help page's titles never touch their subtitles", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("dialog", { name: "用户隐私政策概要" }).getByRole("button", { name: "不同意" }).click();
    await page.locator('[data-page="welcome"]').getByRole("button", { name: "登录" }).click();
    const login = page.locator('[data-page="login"]');
    // The fields are taken by position, the account first and the password second, which does not
    // depend on the language.
    await login.locator("input").nth(0).fill(DEMO.email);
    await login.locator("input").nth(1).fill(DEMO.password);
    await login.locator(".gradient-btn").click();
    await expect(page.locator('[data-page="tabs"] .bottom-bar')).toBeVisible();

    await page.locator(".tabs-fab").click();
    const menu = page.locator('[data-page="set"]');
    // The measurement below is made once and returns an empty list when there are no rows, so the
    // entries must be there first.
    await expect(menu.locator(".function-label")).toHaveCount(6);
    expect(await touchingTitles(menu, ".function-label", ".function-title", ".function-subtitle")).toEqual([]);
    await menu.locator(".set-close").click();

    await tab(page, "帮助").click();
    const help = page.locator('[data-page="tabs"] [data-page="help"]');
    await expect(help.locator(".help-heading")).toHaveCount(6);
    // `all()` does not wait for elements, hence the count before it. Every heading is opened, as
    // the rows to be measured belong to them.
    for (const heading of await help.locator(".help-heading").all()) await heading.click();
    // Seven rows under six headings; all must be present before they are measured.
    await expect(help.locator(".help-row")).toHaveCount(7);
    expect(await touchingTitles(help, ".help-row", ".help-row-title", ".help-row-subtitle")).toEqual([]);
  });
});
