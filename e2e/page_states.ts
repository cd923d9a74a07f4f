// The app's main page states, walked flow by flow as a user reaches them. At each state the
// walk hands its name to `look`, which checks what the test cares about (accessibility rules,
// tap targets, pictures); the walks themselves leave the state as they found it where they can.
import { expect, type Locator, type Page } from "@playwright/test";
import { DEMO, dev, dialog, nearby, obtainConsoleData, openConsoleFromCard, openSettingsFromCard, openStatusFromCard, swipeFromLeftEdge, top, uniqueUser } from "./helpers";
import { loginAs, loginWithFleet, tab } from "./admin_helpers";
import { testCamera } from "./camera";

/** Looks at the page as it stands; `state` names it for the report. */
export type Look = (state: string) => Promise<void>;

/**
 * The title is Chinese in the English walk too, so one name serves both.
 */
const privacy = (page: Page) => page.getByRole("dialog", { name: "用户隐私政策概要" });

/** Waits until what was tapped has settled: no dialog still fading, no page still sliding. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator(".dialog-closing")).toHaveCount(0);
  // A sliding page gives no sign here to wait for, so a fixed pause covers it.
  await page.waitForTimeout(350);
}

/** A pull list's first load done and its header gone. */
async function listLoaded(list: Locator): Promise<void> {
  // Call this once entries are on the page: before the first load starts, the header may be idle
  // as well.
  await expect(list.locator(".pull-list-header")).toHaveAttribute("data-state", "idle");
  await expect(list.locator(".pull-list-header")).toHaveCSS("height", "0px");
}

/** Closes the dialog on top with its own Cancel button. */
async function cancel(page: Page): Promise<void> {
  await dialog(page).getByRole("button", { name: "Cancel", exact: true }).click();
  // Waits for the fade to end, so that the next look-up of the top dialog cannot catch the one
  // going away.
  await expect(page.locator(".dialog-closing")).toHaveCount(0);
}

/** Opens an entry of the shortcut menu; a page opened from it goes back to it. */
async function fromMenu(page: Page, name: string): Promise<void> {
  const menu = page.locator('[data-page="set"]');
  // isVisible answers at once, without waiting. When a page opened from the menu has gone back to
  // it, the menu is still there and the round button is not pressed again.
  if (!(await menu.isVisible())) await page.locator(".tabs-fab").click();
  await menu.getByRole("button", { name, exact: true }).click();
}

/** Welcome with the privacy dialog, login, sign-up and the two password-reset pages. */
export async function accountPages(page: Page, look: Look, { zh = false } = {}): Promise<void> {
  const u = uniqueUser();
  // Made before the walk because the password reset at its end needs an address that is
  // registered.
  await dev(page.request).createAccount(u);
  await page.goto("/");
  await expect(privacy(page)).toBeVisible();
  await settle(page);
  await look("welcome with the privacy dialog");
  await privacy(page)
    .getByRole("button", { name: zh ? "同  意" : "Agree", exact: true })
    .click();
  await settle(page);
  await look("welcome");

  // Looked up on the whole page and not on the top one, so it serves again each time Back uncovers
  // the welcome page.
  const welcome = page.locator('[data-page="welcome"]');
  await welcome.getByRole("button", { name: zh ? "注册" : "Sing Up" }).click();
  await expect(top(page).locator('[data-page="singup"]')).toBeVisible();
  await settle(page);
  await look("sign-up");
  await top(page).locator(".country-picker").click();
  await expect(page.locator(".country-list")).toBeVisible();
  await settle(page);
  await look("sign-up: the country list");
  // Escape and then a click in the corner; the check after them asks only that the list is gone,
  // whichever of the two closed it.
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 5);
  await expect(page.locator(".country-list")).toHaveCount(0);
  await top(page).getByRole("button", { name: "Back" }).click();
  // The Chinese walk ends here with the welcome page in view, which is where chinesePages goes on
  // to log in.
  if (zh) return;

  await welcome.getByRole("button", { name: "Login" }).click();
  await expect(top(page).locator('[data-page="login"]')).toBeVisible();
  await settle(page);
  await look("login");
  await top(page).getByRole("button", { name: "Back" }).click();

  await welcome.getByRole("button", { name: "Forgot password?" }).click();
  const step1 = top(page).locator('[data-page="getverify"]');
  await expect(step1).toBeVisible();
  await settle(page);
  await look("password reset: e-mail");
  await step1.getByPlaceholder("Enter your registered email").fill(u.email);
  // Asks for the code. The next page opens for the address registered at the top of this walk.
  await step1.locator(".gradient-btn").click();
  await expect(top(page).locator('[data-page="updatepwd"]')).toBeVisible();
  await settle(page);
  await look("password reset: code and new password");
}

/** The shell's four tabs, the drawer, the user page, help and a manual, the counts' lists and search. */
export async function shellPages(page: Page, look: Look): Promise<void> {
  await loginAs(page, DEMO.email, DEMO.password);
  // Narrowed to the home page inside the tabs and used to the end of the walk, whenever the shell
  // is back in view.
  const home = page.locator('[data-page="tabs"] [data-page="home"]');
  await expect(home.locator(".device-card").first()).toBeVisible();
  await settle(page);
  await look("home");

  await page.getByRole("button", { name: "Add" }).click();
  // All six labels have to be there before the look, so a menu still filling up is not judged.
  await expect(page.locator('[data-page="set"] .function-label')).toHaveCount(6);
  await settle(page);
  await look("shortcut menu");
  await page.locator('[data-page="set"]').getByRole("button", { name: "Close" }).click();
  await expect(page.locator('[data-page="set"]')).toHaveCount(0);

  await tab(page, "Manage").click();
  await expect(page.locator('[data-page="tabs"] [data-page="devices-manage"] .manage-entry').first()).toBeVisible();
  // After the first entry shows, so the idle header means a load that is done and not one still to
  // come.
  await listLoaded(page.locator('[data-page="tabs"] [data-page="devices-manage"]'));
  await settle(page);
  await look("device management");
  const manage = page.locator('[data-page="tabs"] [data-page="devices-manage"]');
  // A tap on the number opens the form inside the entry; nothing is typed, so the switch stays as
  // it was.
  await manage.locator(".manage-entry .manage-number").first().click();
  await expect(manage.locator(".manage-form").first()).toBeVisible();
  await settle(page);
  await look("device management: a switch's form");

  await tab(page, "Hlep").click();
  const help = page.locator('[data-page="tabs"] [data-page="help"]');
  // The title is awaited first because all() below takes the headings present at that moment and
  // does not wait for more.
  await expect(help.locator(".app-bar-title")).toHaveText("Help Page");
  await settle(page);
  // The sections are opened one after another and left open, so that the look takes in the rows
  // inside them as well.
  for (const heading of await help.locator(".help-heading").all()) {
    await heading.click();
    await expect(heading).toHaveAttribute("aria-expanded", "true");
  }
  await settle(page);
  await look("help");
  await help
    .locator(".help-row", { has: page.locator(".help-row-title", { hasText: "Operating instructions" }) })
    .locator(".help-row-title")
    .click();
  await expect(top(page).locator('[data-page="manual"] .app-bar-title')).toHaveText("Operation Manual");
  await settle(page);
  await look("a manual");
  await top(page).getByRole("button", { name: "Back" }).click();

  await tab(page, "Mine").click();
  await expect(page.locator('[data-page="tabs"] [data-page="user"]')).toBeVisible();
  await settle(page);
  await look("user tab");

  // Back to Home first: the drawer is opened from there, and the tiles and the search used further
  // down are on that page.
  await tab(page, "Home").click();
  await openDrawer(page);
  await settle(page);
  await look("drawer");
  await page.getByRole("dialog", { name: "User", exact: true }).getByRole("button", { name: "User" }).click();
  await expect(top(page).locator('[data-page="user"]')).toBeVisible();
  await settle(page);
  await look("user page");
  await top(page).getByRole("button", { name: "Back" }).click();
  // The drawer must be gone too, or it would cover the tiles tapped next.
  await expect(page.getByRole("dialog", { name: "User", exact: true })).toBeHidden();

  // The number is the tab's place on the list page, as its data-tab has it: 0 for on-line, 1 for
  // off-line, 2 for warnings.
  for (const [tile, name, n] of [
    ["online", "On-line", 0],
    ["offline", "Off-line", 1],
    ["warn", "Warn", 2],
  ] as const) {
    // Only the first round comes from home. The page then stays open, and the other two rounds
    // just change its tab.
    if (n === 0) await home.locator(`[data-tile="${tile}"]`).click();
    const lists = top(page).locator('[data-page="on-off-warn"]');
    await lists.getByRole("tab", { name }).click();
    // Narrowed to the view of the chosen tab, so an entry in another tab's list cannot satisfy the
    // wait.
    await expect(lists.locator(`.tab-view[data-tab="${n}"] .state-entry`).first()).toBeVisible();
    await settle(page);
    await look(`${tile} list`);
  }
  // One Back is enough, since the three rounds shared one page.
  await top(page).getByRole("button", { name: "Back" }).click();

  await home.locator(".home-search").click();
  const search = top(page).locator('[data-page="search"]');
  // The text has to match exactly one switch of the demo account, as the count below expects.
  await search.getByPlaceholder("Device nickname or model number").fill("ga");
  await expect(search.locator(".search-result")).toHaveCount(1);
  await settle(page);
  await look("search with a result");
}

/** A swipe from the screen's left edge opens the drawer. */
async function openDrawer(page: Page): Promise<void> {
  await swipeFromLeftEdge(page);
  await expect(page.getByRole("dialog", { name: "User", exact: true })).toBeVisible();
}

/** A page with port tables, on each of their tabs. */
async function withEachTable(page: Page, scope: Locator, name: string, look: Look): Promise<void> {
  // The first look takes the table the page opens with; the loop adds two more, so each page given
  // here yields three states.
  await settle(page);
  await look(name);
  for (const tab of ["PoE", "Schedule"]) {
    await scope.getByRole("tab", { name: tab, exact: true }).click();
    await settle(page);
    await look(`${name}: ${tab} table`);
  }
}

/** The status page and the settings page with each of their table tabs, the information page. */
export async function switchPages(page: Page, look: Look): Promise<void> {
  const fleet = await loginWithFleet(page);
  const status = await openStatusFromCard(page, fleet.byKey.online!);
  await withEachTable(page, status, "status page", look);
  // Pressed on the status page, which remains beneath; from here on the top page is the settings
  // page.
  await status.getByRole("button", { name: "Set", exact: true }).click();
  const set = top(page).locator('[data-page="device-set"]');
  await expect(set.locator(".dset-grid")).toBeVisible();
  await withEachTable(page, set, "settings page", look);
  await set.getByRole("button", { name: "More", exact: true }).click();
  await expect(top(page).locator('[data-page="device-info"]')).toBeVisible();
  await settle(page);
  await look("information page");
}

/** A dialog of each kind on the settings page: a reminder, a confirmation, a choice, fields, a list, a switch, the schedule with its pickers. */
export async function settingsDialogs(page: Page, look: Look): Promise<void> {
  const fleet = await loginWithFleet(page);
  const set = await openSettingsFromCard(page, fleet.byKey.online!);
  // Looks only in the grid of buttons, so a button with the same label in an open dialog is not
  // pressed. It returns the click's promise, which callers must await.
  const press = (label: string) => set.locator(".dset-grid").getByRole("button", { name: label, exact: true }).click();

  // Pressed before any port is ticked, and answered with a reminder. The tick on port 2 must
  // therefore come after it and before the dialogs in the loop.
  await press("NetSwitch");
  await expect(dialog(page)).toContainText("reminder");
  await settle(page);
  await look("settings: a reminder");
  await dialog(page).getByRole("button", { name: "Ok", exact: true }).click();
  await settle(page);

  await set.getByRole("checkbox", { name: "port 2", exact: true }).click();
  // Each dialog is opened, looked at and cancelled, so no setting changes and the next one starts
  // from the same page.
  for (const [label, state] of [
    ["Reboot", "a confirmation"],
    ["Rate Set", "a choice (port rate)"],
    ["Power Set", "a field (power)"],
    ["ChangeNet", "Wi-Fi network"],
    ["Group", "group"],
    ["SendWarn", "alarm mail"],
  ]) {
    await press(label!);
    await settle(page);
    await look(`settings: ${state}`);
    await cancel(page);
  }
  // Kept out of the loop because this dialog opens others above itself, and they have to be closed
  // before it.
  await press("Schedule");
  await settle(page);
  await look("settings: schedule");
  await dialog(page).getByRole("button", { name: "Boot time:" }).click();
  await settle(page);
  await look("settings: schedule's time picker");
  // Closes the time picker alone; the schedule beneath it stays open for the next button.
  await cancel(page);
  await dialog(page)
    .getByRole("button", { name: /^BootCycle:/ })
    .click();
  await settle(page);
  await look("settings: schedule's day list");
  // Two dialogs are open here: this closes the day list, and the next call closes the schedule
  // under it.
  await cancel(page);
  await cancel(page);
}

/** Sharing, upgrade, the group pages and the log viewer with a picker open. */
export async function fleetPages(page: Page, look: Look): Promise<void> {
  // Asks the helper for log history as well, because the log viewer further down must have lines
  // to show.
  await loginWithFleet(page, { logHistory: 60 });
  const shortcut = (name: string) => fromMenu(page, name);

  await shortcut("Share");
  const share = top(page).locator('[data-page="device-share"]');
  await expect(share.locator(".share-header")).toBeVisible();
  await share.getByRole("button", { name: "More equipment" }).click();
  await settle(page);
  await look("sharing");
  // Back leads to the shortcut menu and not to home, so the next shortcut finds the menu already
  // open.
  await top(page).getByRole("button", { name: "Back" }).click();

  await shortcut("All Group");
  const groups = top(page).locator('[data-page="all-group"]');
  await expect(groups.locator(".group-row").first()).toBeVisible();
  // The rows are on the page by now, so this waits for the load to finish and its header to fold
  // away.
  await listLoaded(groups);
  await settle(page);
  await look("All Group");
  await groups.getByRole("button", { name: "GroupManage Home", exact: true }).click();
  const manage = top(page).locator('[data-page="group-manage"]');
  await expect(manage.locator(".group-device").first()).toBeVisible();
  await settle(page);
  await look("Group Manage");
  // Two steps back: from Group Manage to All Group, and from there to the menu.
  await top(page).getByRole("button", { name: "Back" }).click();
  await top(page).getByRole("button", { name: "Back" }).click();

  await shortcut("Add Group");
  await expect(top(page).locator('[data-page="add-group"]')).toBeVisible();
  await settle(page);
  await look("Add Group");
  await top(page).getByRole("button", { name: "Back" }).click();
  // The menu lies over home and has to be closed before the log tile can be tapped.
  await page.locator('[data-page="set"]').getByRole("button", { name: "Close" }).click();

  await page.locator('[data-page="home"] [data-tile="log"]').click();
  const log = top(page).locator('[data-page="device-log"]');
  await expect(log.locator(".log-line").first()).toBeVisible();
  await settle(page);
  await look("log viewer");
  await log.locator('[data-choice="type"]').click();
  // It is enough that the option is in the document; the first one need not be in the visible part
  // of its column.
  await expect(dialog(page).locator("ion-picker-column-option").first()).toBeAttached();
  await settle(page);
  await look("log viewer with a picker open");
  await cancel(page);
  await top(page).getByRole("button", { name: "Back" }).click();

  await tab(page, "Hlep").click();
  const help = page.locator('[data-page="tabs"] [data-page="help"]');
  // The heading and the row inside it share the same words: the first opens the section, the
  // second opens the page.
  await help.locator(".help-heading", { hasText: "Device Upgrade" }).click();
  await help.locator(".help-row-title", { hasText: "Device Upgrade" }).click();
  const upgrade = top(page).locator('[data-page="device-upgrade"]');
  await expect(upgrade.getByRole("checkbox").first()).toBeVisible();
  await settle(page);
  await look("upgrade");
}

/** The Bluetooth console before and after its data, and the Bluetooth set-up's finder and device screen. */
export async function bluetoothPages(page: Page, look: Look): Promise<void> {
  const fleet = await loginWithFleet(page);
  await nearby(page, fleet.number);
  const console_ = await openConsoleFromCard(page, fleet.byKey.online!);
  // This look has to come before obtainConsoleData, since the empty console cannot be seen again
  // afterwards on this visit.
  await settle(page);
  await look("Bluetooth console before its data");
  await obtainConsoleData(console_);
  await settle(page);
  await look("Bluetooth console with its data");
  await console_.getByRole("tab", { name: "PoE" }).click();
  await settle(page);
  await look("Bluetooth console: PoE table");
  // The port is ticked first, so that the rate dialog has a port to work on.
  await console_.getByRole("checkbox", { name: "Port 1", exact: true }).click();
  await console_.getByRole("button", { name: "Rate Set" }).click();
  await expect(dialog(page).getByRole("radio").first()).toBeVisible();
  await settle(page);
  await look("Bluetooth console: a choice (port rate)");
  await cancel(page);
  await top(page).getByRole("button", { name: "Back" }).click();
  // The shell must be back before fromMenu runs, because its check for the menu does not wait.
  await expect(page.locator('[data-page="tabs"] .bottom-bar')).toBeVisible();

  await fromMenu(page, "BluetoothNetwork");
  const finder = top(page).locator('[data-page="find-devices"]');
  await finder.getByRole("button", { name: "Scan", exact: true }).click();
  await expect(finder.locator(".bdist-result").first()).toBeVisible();
  // A result can show while the scan still runs. Waiting up to ten seconds for the button to read
  // Scan gives the scan time to end before the look.
  await expect(finder.getByRole("button", { name: "Scan", exact: true })).toBeVisible({ timeout: 10_000 });
  await settle(page);
  await look("Bluetooth set-up: the switches found");
  await finder.locator(".bdist-result").first().click();
  const screen = top(page).locator('[data-page="device-screen"]');
  // Any text will do: the wait is for the page to fill in a Wi-Fi name, whichever it is.
  await expect(screen.getByRole("combobox", { name: "Wi-Fi" })).toHaveValue(/.+/, { timeout: 5000 });
  await settle(page);
  await look("Bluetooth set-up: a switch's screen");
}

/** Both scan pages, the smart-config page and the access-point page. */
export async function onboardingPages(page: Page, look: Look): Promise<void> {
  // Set up before the login, so the test camera is in place when the scan pages open.
  await testCamera(page);
  await loginAs(page, DEMO.email, DEMO.password);
  // The menu's "Scan" leads to the page for one switch, and "Adding Devices" to the page for many.
  for (const [entry, name] of [
    ["Scan", "scan"],
    ["Adding Devices", "scans"],
  ] as const) {
    await fromMenu(page, entry);
    const p = top(page).locator(`[data-page="${name}"]`);
    await expect(p.getByRole("combobox", { name: "Device manager:" })).toBeVisible();
    await settle(page);
    await look(`${name === "scan" ? "single" : "batch"} scan page`);
    // Returns to the menu, so the second round goes straight to its entry.
    await top(page).getByRole("button", { name: "Back" }).click();
  }
  // The access-point page must stay last: the steps after the loop work on the page it leaves
  // open.
  for (const [entrance, name] of [
    ["DeviceSmartConfig", "device-smartconfig"],
    ["DirectSetNetwork", "direct-set-network"],
  ] as const) {
    // Opened by address and not through the menu; each goto loads the app anew, so nothing is left
    // over from the page before.
    await page.goto(`/?dev=${entrance}`);
    await top(page).locator(`[data-page="${name}"]`).waitFor();
    await settle(page);
    await look(name === "device-smartconfig" ? "smart-config page" : "access-point page");
  }
  const ap = top(page).locator('[data-page="direct-set-network"]');
  await ap.getByRole("button", { name: "Switch Wifi" }).click();
  await ap.getByRole("button", { name: "Create Connection" }).click();
  // Linking takes a while, so the dot that marks the link gets up to eight seconds before the
  // look.
  await expect(ap.locator('.prov-dot[data-link="up"]')).toBeVisible({ timeout: 8000 });
  await look("access-point page, linked");
}

/** The states checked in simplified Chinese: the welcome dialog and sign-up, home, a switch's status and settings pages. */
export async function chinesePages(page: Page, look: Look): Promise<void> {
  // Must run first: it accepts the privacy dialog and stops on the welcome page, from which the
  // login below starts.
  await accountPages(page, look, { zh: true });
  const u = uniqueUser();
  // A second account, with a fleet, because accountPages keeps the one it made to itself.
  const fleet = await dev(page.request).createFleetAccount(u);
  await page.locator('[data-page="welcome"]').getByRole("button", { name: "登录" }).click();
  const login = page.locator('[data-page="login"]');
  // The fields are taken by position, e-mail and then password, so no Chinese label is needed.
  await login.locator("input").nth(0).fill(u.email);
  await login.locator("input").nth(1).fill(u.password);
  await login.locator(".gradient-btn").click();
  const home = page.locator('[data-page="tabs"] [data-page="home"]');
  await expect(home.locator(".device-card").first()).toBeVisible();
  await settle(page);
  await look("home");
  const d = fleet.byKey.online!;
  // The group's tab is chosen first, so the card tapped next is the one in the view on screen.
  await home.getByRole("tab", { name: d.GroupName, exact: true }).click();
  await home.locator(`.tab-view[data-tab="${d.GroupName}"] .device-card[data-device="${d.DeviceName}"] .card-title`).click();
  const status = top(page).locator('[data-page="device-look"]');
  // The page being there is not enough; its own state must say it is shown before the look.
  await expect(status).toHaveAttribute("data-state", "shown");
  await settle(page);
  await look("status page");
  await status.getByRole("button", { name: "设置", exact: true }).click();
  await expect(top(page).locator('[data-page="device-set"] .dset-grid')).toBeVisible();
  await settle(page);
  await look("settings page");
}
