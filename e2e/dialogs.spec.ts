// The dialogs the app draws, with the keyboard: each takes focus as it opens, Tab and Shift+Tab
// go round inside it, the page behind is inert, and Escape (where a tap outside closes it) or
// its own close gives focus back to what opened it. axe-core checks each of them.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { agreePrivacy, dev, fingerDown, isolate, openConsoleWithData, openSettingsFromCard, openStatusFromCard, swipeFromLeftEdge, top } from "./helpers";
import { loginWithFleet, tab } from "./admin_helpers";
import { expectNoAxeViolations } from "./axe";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * The focused element (inside shadow roots too) as "name#n", n telling elements of one name
 * apart; null when focus is outside `box`.
 */
function focusedIn(box: Locator): Promise<string | null> {
  return box.evaluate((el) => {
    let at = document.activeElement;
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    let inside = false;
    for (let n: Node | null = at; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) inside ||= n === el;
    if (!at || !inside) return null;
    const w = window as unknown as { focusIds?: WeakMap<Element, number>; nextId?: number };
    w.focusIds ??= new WeakMap();
    if (!w.focusIds.has(at)) w.focusIds.set(at, (w.nextId = (w.nextId ?? 0) + 1));
    const name = at.getAttribute("aria-label") ?? at.getAttribute("placeholder") ?? at.textContent?.trim() ?? "";
    return `${name || at.tagName.toLowerCase()}#${w.focusIds.get(at)}`;
  });
}

const named = (stop: string) => stop.replace(/#\d+$/, "");

/** Presses `key` until focus comes back to where it was, every stop inside `box`; the stops, from there. */
async function goRound(page: Page, box: Locator, key: string): Promise<string[]> {
  const first = await focusedIn(box);
  expect(first, "focus is in the dialog").not.toBeNull();
  const stops = [first!];
  for (let i = 1; ; i++) {
    await page.keyboard.press(key);
    const at = await focusedIn(box);
    expect(at, `${key} ${i} stays in the dialog`).not.toBeNull();
    if (at === first) return stops;
    stops.push(at!);
    expect(i, `${key} comes round`).toBeLessThan(60);
  }
}

/**
 * Tab goes round inside `box` from the focused element, and Shift+Tab the same way back (with
 * `sameWayBack` false, as an Ionic calendar has it, Shift+Tab only wraps at the same ends).
 * The stops of Tab, from the element focused first.
 */
async function tabRing(page: Page, box: Locator, sameWayBack = true): Promise<string[]> {
  const ring = await goRound(page, box, "Tab");
  const back = await goRound(page, box, "Shift+Tab");
  if (sameWayBack) expect(back).toEqual([ring[0], ...ring.slice(1).reverse()]);
  else expect(back.slice(0, 2)).toEqual([ring[0], ring.at(-1)]);
  return ring;
}

/** Focuses `opener` and presses Enter on it, as a keyboard user opens a dialog. */
async function openWithKeyboard(opener: Locator): Promise<void> {
  await opener.focus();
  await opener.press("Enter");
}

/** The stack entry holding the element (a page, or a dialog's layer). */
const entryOf = (l: Locator) => l.locator("xpath=ancestor::*[contains(@class, 'nav-page') or contains(@class, 'dialog-route')][1]");

test("the privacy dialog takes focus, keeps Tab inside, leaves the page behind inert, and gives focus back to Sing Up", async ({ page }) => {
  await page.goto("/");
  const privacy = page.getByRole("dialog", { name: "用户隐私政策概要" });
  await expect(privacy).toHaveAttribute("aria-modal", "true");
  // It opened by itself: the box has focus before any key, and Tab never reaches the page behind it.
  await expect(privacy).toBeFocused();
  await page.keyboard.press("Tab");
  const ring = await tabRing(page, privacy);
  expect(ring.map(named)).toEqual(["《用户协议》", "《隐私政策》", "《隐私政策》", "《用户协议》", "《隐私政策》", "Disagree", "Agree"]);
  const welcome = entryOf(page.locator('[data-page="welcome"]'));
  await expect(welcome).toHaveAttribute("inert", "");
  await expectNoAxeViolations(page);

  await page.keyboard.press("Escape");
  await expect(privacy).toBeHidden();
  await expect(welcome).not.toHaveAttribute("inert");
  // Sing Up without the agreement opens the dialog again; Escape gives focus back to it.
  const singUp = top(page).getByRole("button", { name: "Sing Up" });
  await openWithKeyboard(singUp);
  await expect(privacy.getByRole("link").first()).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(privacy).toBeHidden();
  await expect(singUp).toBeFocused();
});

test("the sign-up page's country picker takes focus in its search field and gives it back on Escape", async ({ page }) => {
  await page.goto("/");
  await agreePrivacy(page);
  await top(page).getByRole("button", { name: "Sing Up" }).click();
  const picker = top(page).getByRole("button", { name: "Country/Region" });
  await openWithKeyboard(picker);
  const list = page.getByRole("dialog", { name: "Country/Region" });
  await expect(list.getByPlaceholder("Country/Region")).toBeFocused();
  await expect(entryOf(picker)).toHaveAttribute("inert", "");
  await expectNoAxeViolations(page, ".dialog-route");
  await page.keyboard.press("Shift+Tab");
  expect(await focusedIn(list)).toMatch(/Zimbabwe/);
  await page.keyboard.press("Escape");
  await expect(list).toBeHidden();
  await expect(picker).toBeFocused();
});

test("settings dialogs: the first field or button takes focus; a picker above the schedule dialog gives focus back to its line", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const set = await openSettingsFromCard(page, fleet.byKey.online!);
  const command = (label: string) => set.locator(".dset-grid").getByRole("button", { name: label, exact: true });
  const wifi = page.getByRole("dialog", { name: "The input of wifi" });

  // From a tap the box takes focus, not its field: no on-screen keyboard comes up by itself.
  await command("ChangeNet").tap();
  await expect(wifi).toBeFocused();
  await wifi.getByRole("button", { name: "Cancel" }).tap();
  await expect(wifi).toBeHidden();
  await expect(command("ChangeNet")).toBeFocused();

  await openWithKeyboard(command("ChangeNet"));
  await expect(wifi.getByPlaceholder("Wi-Fi name")).toBeFocused();
  expect((await tabRing(page, wifi)).map(named)).toEqual(["Wi-Fi name", "Wi-Fi pwd", "Show password", "Cancel", "Ok"]);
  await expect(entryOf(set)).toHaveAttribute("inert", "");
  await expectNoAxeViolations(page, ".dialog-route");
  await page.keyboard.press("Escape");
  await expect(wifi).toBeHidden();
  await expect(command("ChangeNet")).toBeFocused();

  // The rate choice: its radio group is one stop.
  await set.getByRole("checkbox", { name: "port 2", exact: true }).click();
  await openWithKeyboard(command("Rate Set"));
  const rate = page.getByRole("dialog", { name: "Select port rate:" });
  await expect(rate.getByRole("radio", { name: "10M" })).toBeFocused();
  expect((await tabRing(page, rate)).map(named)).toEqual(["input", "Cancel"]);
  await expectNoAxeViolations(page, ".dialog-route");
  await page.keyboard.press("Escape");
  await expect(command("Rate Set")).toBeFocused();

  await openWithKeyboard(command("Schedule"));
  const schedule = page.getByRole("dialog", { name: "Scheduling management:" });
  const bootTime = schedule.getByRole("button", { name: "Boot time:" });
  await expect(bootTime).toBeFocused();
  await page.keyboard.press("Enter");
  // A picker is named by the line it sets.
  const time = page.getByRole("dialog", { name: "Boot time", exact: true });
  await expect(time.getByRole("combobox", { name: "hour" })).toBeFocused();
  await expect(entryOf(bootTime)).toHaveAttribute("inert", "");
  expect((await tabRing(page, time)).map(named)).toEqual(["hour", "minute", "Cancel", "Ok"]);
  await expectNoAxeViolations(page, ".dialog-route:last-child");
  // A tap outside the picker does not close it, and neither does Escape: its Cancel does.
  await page.keyboard.press("Escape");
  await expect(time).toBeVisible();
  await time.getByRole("button", { name: "Cancel" }).focus();
  await page.keyboard.press("Enter");
  await expect(time).toBeHidden();
  await expect(bootTime).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(schedule).toBeHidden();
  await expect(command("Schedule")).toBeFocused();
});

test("a question is an alert dialog whose Cancel takes focus; Escape gives focus back to the button that asked", async ({ page }) => {
  await loginWithFleet(page);
  await tab(page, "Mine").click();
  const closeAccount = top(page).getByRole("button", { name: "Close Account" });
  await openWithKeyboard(closeAccount);
  const question = page.getByRole("alertdialog", { name: "Close Account" });
  await expect(question).toHaveAttribute("aria-modal", "true");
  await expect(question.getByRole("button", { name: "Cancel" })).toBeFocused();
  expect((await tabRing(page, question)).map(named)).toEqual(["Cancel", "Ok"]);
  await expectNoAxeViolations(page, ".dialog-route");
  await page.keyboard.press("Escape");
  await expect(question).toBeHidden();
  await expect(closeAccount).toBeFocused();
});

test("the console's dialogs close only by their own buttons, which give focus back", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const console_ = await openConsoleWithData(page, fleet);
  const reboot = console_.getByRole("button", { name: "Reboot" });
  await openWithKeyboard(reboot);
  const question = page.getByRole("alertdialog", { name: "Reboot" });
  await expect(question.getByRole("button", { name: "Cancel" })).toBeFocused();
  expect((await tabRing(page, question)).map(named)).toEqual(["Cancel", "Ok"]);
  await expect(entryOf(console_)).toHaveAttribute("inert", "");
  await expectNoAxeViolations(page, ".dialog-route");
  await page.keyboard.press("Escape");
  await expect(question).toBeVisible();
  await page.keyboard.press("Enter");
  await expect(question).toBeHidden();
  await expect(reboot).toBeFocused();
});

test("the log viewer's pickers: Tab goes round the wheel and the calendar too, and Cancel gives focus back", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  await (await openStatusFromCard(page, fleet.byKey.alarm!)).locator(".dl-find").click();
  const log = top(page).locator('[data-page="device-log"]');
  const device = log.locator('[data-choice="device"]');
  await openWithKeyboard(device);
  const wheel = page.getByRole("dialog", { name: "choice device" });
  // The wheel renders itself a moment after the dialog; it is the first field all the same.
  await expect.poll(() => focusedIn(wheel)).toMatch(/^choice device#/);
  expect((await tabRing(page, wheel)).map(named)).toEqual(["choice device", "Cancel", "Ok"]);
  await expectNoAxeViolations(page, ".dialog-route");
  await wheel.getByRole("button", { name: "Cancel" }).focus();
  await page.keyboard.press("Enter");
  await expect(wheel).toBeHidden();
  await expect(device).toBeFocused();

  const start = log.locator('[data-choice="start-date"]');
  await openWithKeyboard(start);
  const calendar = page.getByRole("dialog", { name: "Start data", exact: true });
  await expect.poll(() => focusedIn(calendar)).not.toMatch(/^Cancel#/);
  const days = (await tabRing(page, calendar, false)).map(named);
  expect(days.slice(-2)).toEqual(["Cancel", "Ok"]);
  expect(days.length).toBeGreaterThan(2);
  await calendar.getByRole("button", { name: "Cancel" }).focus();
  await page.keyboard.press("Enter");
  await expect(start).toBeFocused();
});

test("the drawer, opened by a swipe, takes focus, leaves the shell inert, and closes on Escape", async ({ page }) => {
  await loginWithFleet(page);
  await swipeFromLeftEdge(page);
  const drawer = page.getByRole("dialog", { name: "User", exact: true });
  await expect(drawer).toBeFocused();
  await expect(page.locator(".tabs-body")).toHaveAttribute("inert", "");
  await expect(page.locator(".tabs-bottom")).toHaveAttribute("inert", "");
  await page.keyboard.press("Tab");
  expect((await tabRing(page, drawer)).map(named)).toEqual(["User"]);
  await expectNoAxeViolations(page, ".drawer");
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();
  await expect(page.locator(".tabs-body")).not.toHaveAttribute("inert");
  // The swipe's press took focus from whatever had it: Tab starts on the shell again.
  await page.keyboard.press("Tab");
  await expect.poll(() => focusedIn(page.locator('[data-page="tabs"]'))).not.toBeNull();
});

test("the drawer holds the keyboard only while the shell is on top: not under a dialog that came during its swipe, nor under the user page", async ({ page }) => {
  // The shell's upgrade notice is held back until the finger is halfway through its swipe.
  await dev(page.request).upgrade({ upgradeVersion: "9.9.9", upgradeLog: "Faster", upgradeUrl: "x" });
  let release: (() => Promise<void>) | undefined;
  await page.route("**/A1/a/AppIsUpgrade*", (route) => void (release = () => route.continue()));
  await loginWithFleet(page);
  await expect.poll(() => release !== undefined).toBe(true);
  const finger = await fingerDown(page, { x: 2, y: 330 });
  await finger.moveTo({ x: 100, y: 330 }, 6);
  await release!();
  const notice = page.getByRole("dialog", { name: "升级通知" });
  await expect(notice).toBeFocused();
  await finger.moveTo({ x: 260, y: 330 }, 6);
  await finger.up();
  const drawer = page.getByRole("dialog", { name: "User", exact: true });
  await expect(drawer).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
  // The drawer opened beneath the notice: Tab and Escape are still the notice's.
  await page.keyboard.press("Tab");
  expect((await tabRing(page, notice)).map(named)).toEqual(["Disagree", "Agree"]);
  await page.keyboard.press("Escape");
  await expect(notice).toBeHidden();
  await expect(drawer).toBeVisible();
  await expect.poll(() => focusedIn(drawer)).not.toBeNull();
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();

  // Its entry closes it under the user page, whose keys are its own; back returns to the shell's.
  await swipeFromLeftEdge(page);
  await expect(drawer).toBeFocused();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  const user = top(page).locator('[data-page="user"]');
  await expect(user).toBeVisible();
  await page.keyboard.press("Tab");
  expect(await focusedIn(user)).toMatch(/^Back#/);
  await page.keyboard.press("Escape");
  await expect(user).toBeVisible();
  await expect.poll(() => focusedIn(user)).toMatch(/^Back#/);
  await page.evaluate(() => history.back());
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await expect(drawer).toBeHidden();
  await page.keyboard.press("Tab");
  await expect.poll(() => focusedIn(page.locator('[data-page="tabs"]'))).not.toBeNull();
});

test("the group page's sheet of switches is part of the page, not a modal dialog: the form above it stays within reach", async ({ page }) => {
  await loginWithFleet(page);
  await page.locator(".tabs-fab").click();
  await page.getByRole("button", { name: "All Group", exact: true }).click();
  await top(page).locator('[data-page="all-group"] .group-row').getByRole("button", { name: "GroupManage Home" }).click();
  const manage = top(page).locator('[data-page="group-manage"]');
  await expect(manage.locator(".group-sheet-host .group-device").first()).toBeVisible();
  const sheet = manage.getByRole("dialog", { name: "GroupManage" });
  await expect(sheet).toHaveAttribute("aria-modal", "false");
  await expect(entryOf(manage)).not.toHaveAttribute("inert");
});

test("the agreements' links and the upgrade notices' buttons answer the keyboard as they answer a tap", async ({ page }) => {
  await page.goto("/");
  const privacy = page.getByRole("dialog", { name: "用户隐私政策概要" });
  await privacy.getByRole("link", { name: "《用户协议》" }).first().focus();
  await page.keyboard.press("Enter");
  await expect(top(page).locator('[data-page="webview"]')).toBeVisible();

  // The shell's notice, then the help page's: Enter on one button, Space on the other.
  await dev(page.request).upgrade({ upgradeVersion: "9.9.9", upgradeLog: "Faster", upgradeUrl: "x" });
  await loginWithFleet(page);
  const shellNotice = page.getByRole("dialog", { name: "升级通知" });
  await shellNotice.getByRole("button", { name: "Disagree" }).focus();
  await page.keyboard.press("Enter");
  await expect(shellNotice).toBeHidden();
  await tab(page, "Hlep").tap();
  const help = top(page).locator('[data-page="help"]');
  await help.locator(".help-heading", { hasText: "App to upgrade" }).tap();
  await help.locator(".help-row-title", { hasText: "App to upgrade" }).first().tap();
  const helpNotice = page.getByRole("dialog", { name: "Update notification" });
  await helpNotice.getByRole("button", { name: "Disagree" }).focus();
  await page.keyboard.press(" ");
  await expect(helpNotice).toBeHidden();
});
