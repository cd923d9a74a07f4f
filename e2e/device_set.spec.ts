/*
 * Works the buttons of a switch's settings page and follows each command to its effects: the
 * toast, the tables on the page, and the state and operation log read back from the simulated
 * cloud through dev. Each test gets a fleet of its own, so logs can be compared whole, entry by
 * entry. A usual run ticks ports, presses a button of the grid, confirms the dialog if there is
 * one, and then waits for the toast or the log entry. Commands are sent one after another, because
 * the log is compared in order and a ticked port stays ticked for the next command.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { dev, dialog, expectToast, isolate, openSettingsFromCard, pointAbove, top } from "./helpers";
import { loginWithFleet } from "./admin_helpers";
import type { FleetDevice } from "../devcloud/fleet.ts";
import { SWITCH_TEXT_MAX } from "../src/common/entities/field_limits.ts";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

const STATUS = "/v1/a/devicelook/GetMyDeviceInfo";

/** A fresh account with its own fleet, logged in. */
async function freshFleet(page: Page) {
  const fleet = await loginWithFleet(page);
  return { phone: fleet.user.phone, fleet };
}

/**
 * A click toggles, so ticking the same port twice unticks it. The exact name keeps port 1 apart
 * from port 10.
 */
const tick = (set: Locator, n: number) => set.getByRole("checkbox", { name: `port ${n}`, exact: true }).click();
/**
 * Limited to the button grid, because some labels occur elsewhere on the page: "Schedule" is also
 * the name of a table tab.
 */
const press = (set: Locator, label: string) => set.locator(".dset-grid").getByRole("button", { name: label, exact: true }).click();
const ok = (page: Page) => dialog(page).getByRole("button", { name: "Ok", exact: true }).click();
/** The settings page's Home button: back to the home page and its cards. */
const home = async (set: Locator) => {
  await set.getByRole("button", { name: "Home", exact: true }).click();
  await expect(set.page().locator('[data-page="tabs"] .bottom-bar')).toBeVisible();
};

/** The operation-log texts the switch holds. */
async function operationLog(page: Page, d: FleetDevice): Promise<string[]> {
  return (await dev(page.request).switchState(d)).logs.filter((l) => l.kind === "operation").map((l) => l.text);
}

/** The text of a cell of the Network table (row and column from 1). */
const networkCell = (set: Locator, row: number, column: number) =>
  set
    .locator(".pt-body .pt-row")
    .nth(row - 1)
    .locator(".pt-cell")
    .nth(column - 1);

test("the toggles and the port restart reach the ticked ports, show in the tables and are logged", async ({ page }) => {
  const { phone, fleet } = await freshFleet(page);
  const d = fleet.byKey.online!;
  const set = await openSettingsFromCard(page, d);
  await tick(set, 1);
  await tick(set, 3);
  await press(set, "NetSwitch");
  await expectToast(page, "[1, 3] net to off");
  await expect(networkCell(set, 1, 2)).toHaveText("close");
  await expect(networkCell(set, 3, 2)).toHaveText("close");
  // Port 2 was not ticked and lies between the two that were, so a command sent to a whole range
  // would show here.
  await expect(networkCell(set, 2, 2)).toHaveText("open");

  for (const [label, toast] of [
    ["PoEControl", "[1, 3] PoE to off"],
    ["Isolation", "[1, 3] port isolation to on"],
    ["Extreme", "[1, 3] Vast transmission to on"],
    ["PoEDog", "[1, 3] PoE Dog to on"],
  ]) {
    await press(set, label!);
    // Each toast is awaited before the next press, so the commands reach the log in this order.
    await expectToast(page, toast!);
  }
  // Early warning goes to the WAN port too; the port restart unticks it (LAN ports only).
  await tick(set, 9);
  await press(set, "EarlyWarn");
  await expectToast(page, "[1, 3, 9] warning to off");
  await press(set, "PortRestart");
  await expectToast(page, "[1, 3]has restarted");
  await expect(set.getByRole("checkbox", { name: "port 9", exact: true })).toHaveAttribute("aria-checked", "false");

  const sw = await dev(page.request).switchState(d);
  // Array index 0 is port 1. The middle line is port 2, which was left unticked and keeps its
  // starting values, the opposite of its neighbours in each column.
  expect([0, 1, 2].map((i) => [sw.ports[i]!.network, sw.ports[i]!.poe, sw.ports[i]!.isolation, sw.ports[i]!.extreme, sw.ports[i]!.watchdog])).toEqual([
    [false, false, true, true, true],
    [true, true, false, false, false],
    [false, false, true, true, true],
  ]);
  expect(sw.ports[8]!.earlyWarning).toBe(false);
  const user = `User ${phone}`;
  // The log counts WAN ports separately: port 9, the first after the eight LAN ports, appears as
  // wan 1. The restart entry has no wan part, because port 9 was unticked by then. The texts are
  // compared letter for letter, including their missing spaces.
  await expect
    .poll(() => operationLog(page, d))
    .toEqual([
      `${user} sets port {lan: [1, 3]}changes the net switch tooff`,
      `${user} sets port {lan: [1, 3]}changes the PoE switch tooff`,
      `${user} sets port {lan: [1, 3]} port isolation to on`,
      `${user} sets port {lan: [1, 3]} Vast transmission to on`,
      `${user} sets port {lan: [1, 3]}changes PoE DOG to on`,
      `${user} sets port {lan: [1, 3], wan: [1]} warning to off`,
      `${user} sets port {lan: [1, 3]}has restarted`,
    ]);
});

test("the rate, PoE type, power, schedule and Wi-Fi dialogs send their values", async ({ page }) => {
  const { phone, fleet } = await freshFleet(page);
  const d = fleet.byKey.online!;
  const set = await openSettingsFromCard(page, d);
  await tick(set, 2);

  await press(set, "Rate Set");
  // With no rate chosen there is nothing to send, so OK stays disabled until a choice is made.
  await expect(dialog(page).getByRole("button", { name: "Ok" })).toBeDisabled();
  // A choice's label takes the taps; its radio's circle is drawn inside it.
  await dialog(page).locator("label", { hasText: "100M" }).click();
  await ok(page);
  await expectToast(page, "[2] the rate to 100M");
  await expect(networkCell(set, 2, 3)).toHaveText("100M");
  await press(set, "Rate Set");
  // Opened again, the dialog starts on the rate the port has now; Cancel then leaves without
  // sending a second command, which the log below confirms.
  await expect(dialog(page).getByRole("radio", { name: "100M" })).toBeChecked();
  await dialog(page).getByRole("button", { name: "Cancel" }).click();

  await press(set, "PoE Type");
  await dialog(page).locator("label", { hasText: "AT" }).click();
  await ok(page);
  await expectToast(page, "{num: [2]} PoE to AT");

  await press(set, "Power Set");
  const power = dialog(page).getByRole("textbox");
  await expect(power).toHaveAttribute("placeholder", "Max Power120now120.0");
  // One above the maximum of 120. The refusal leaves the dialog open, so the same field can be
  // filled again.
  await power.fill("121");
  await ok(page);
  await expectToast(page, "Setting exceeds total power, please re-enter!");
  // The leading zero is accepted: the log keeps the text as typed, "0100", while the switch ends
  // up with the number 100.
  await power.fill("0100");
  await ok(page);
  await expect(dialog(page)).toBeHidden();

  await press(set, "Schedule");
  // An empty schedule is refused and the dialog stays open for the steps below.
  await ok(page);
  await expectToast(page, "Not null");
  await dialog(page).getByRole("button", { name: "Boot time:" }).click();
  await dialog(page).getByRole("combobox", { name: "hour" }).selectOption("6");
  await dialog(page).getByRole("combobox", { name: "minute" }).selectOption("0");
  // Confirms the time picker, not the schedule: the time and weekday choices open dialogs of their
  // own, each closed with its own OK before the schedule's.
  await ok(page);
  await dialog(page).getByRole("button", { name: "Off time:" }).click();
  await dialog(page).getByRole("combobox", { name: "hour" }).selectOption("18");
  await dialog(page).getByRole("combobox", { name: "minute" }).selectOption("30");
  await ok(page);
  await dialog(page)
    .getByRole("button", { name: /^BootCycle:/ })
    .click();
  // Wednesday is ticked before Monday, yet the button shows [0, 2]: days are numbered from Monday
  // as 0 and listed in order, not in the order of the ticks.
  await dialog(page).getByRole("checkbox", { name: "Wednesday" }).check();
  await dialog(page).getByRole("checkbox", { name: "Monday" }).check();
  await ok(page);
  await expect(dialog(page).getByRole("button", { name: /^BootCycle:/ })).toHaveText("BootCycle:[0, 2]");
  await ok(page);
  await expect(dialog(page)).toBeHidden();
  await set.getByRole("tab", { name: "Schedule" }).click();
  // Second row, first cell: the boot time of port 2. Hour and minute are not padded, so 6 and 0
  // give "6:0:00".
  await expect(set.locator(".pt-body .pt-row").nth(1).locator(".pt-cell").nth(0)).toHaveText("6:0:00");

  await press(set, "ChangeNet");
  await dialog(page).getByPlaceholder("Wi-Fi name").fill("Lab net");
  const pwd = dialog(page).getByPlaceholder("Wi-Fi pwd");
  await pwd.fill("s3cret-pw");
  await expect(pwd).toHaveAttribute("type", "password");
  await dialog(page).getByRole("button", { name: "Show password" }).click();
  await expect(pwd).toHaveAttribute("type", "text");
  await ok(page);
  await expect(dialog(page)).toBeHidden();

  const user = `User ${phone}`;
  // The PoE type entry names LAN ports only, while the rate entry also carries an empty wan list.
  // No cycle was chosen for switching off, so the schedule entry ends with an empty list.
  await expect
    .poll(() => operationLog(page, d))
    .toEqual([
      `${user} sets port {lan: [2], wan: []} the rate to 100M`,
      `${user} sets port {lan: [2]} PoE to AT`,
      `${user} sets the maximum allowed power of the device to 0100`,
      `${user} sets port [2] schedule schedule to enable time 6:0:00 enable period [0, 2] shutdown period 18:30:00 disable period []`,
      `${user} changed the device wifi to Lab net`,
    ]);
  const sw = await dev(page.request).switchState(d);
  expect([sw.ports[1]!.rate, sw.ports[1]!.poeType, sw.powerBudget, sw.wifi.ssid]).toEqual([100, "at", 100, "Lab net"]);
});

test("reboot, Wi-Fi restart and reset go out only after OK, and the switch goes offline", async ({ page }) => {
  const { phone, fleet } = await freshFleet(page);
  const user = `User ${phone}`;
  // Each command gets a switch of its own, because the one before has gone offline and its buttons
  // would only remind.
  for (const [key, label, log] of [
    ["online", "Reboot", " has restarted the device"],
    ["overloaded", "WiFiRestart", " has restarted wifi on the device"],
    ["alarm", "Reset", " resets the device"],
  ] as const) {
    const d = fleet.byKey[key]!;
    const set = await openSettingsFromCard(page, d);
    await press(set, label);
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    // Cancel must leave the log empty. The same button is then pressed again, and the single entry
    // expected below also shows that the first press sent nothing late.
    expect(await operationLog(page, d)).toEqual([]);
    await press(set, label);
    await ok(page);
    await expect.poll(() => operationLog(page, d)).toEqual([user + log]);
    // The next poll finds it offline: the switch's buttons turn grey.
    await expect(set.locator(".dset-grid button").first()).toHaveCSS("background-color", "rgba(0, 0, 0, 0.12)");
    // The next round opens its switch from a card on the home page.
    await home(set);
  }
});

test("offline, the switch's buttons only remind; group, alarm mail and nickname still work", async ({ page }) => {
  const { phone, fleet } = await freshFleet(page);
  const d = fleet.byKey.offline!;
  const set = await openSettingsFromCard(page, d);
  await tick(set, 1);
  const labels = await set.locator(".dset-grid button").allTextContents();
  // The first 15 buttons in page order need the switch online; Group, SendWarn and Nickname come
  // after them. A button added or moved in the grid changes what this slice covers.
  for (const label of labels.slice(0, 15)) {
    await press(set, label);
    await expect(dialog(page)).toContainText("The device cannot be operated offline");
    // The reminder has to be closed before the next button can be pressed.
    await ok(page);
  }

  await press(set, "Group");
  await dialog(page).getByRole("combobox").selectOption("Friend");
  await ok(page);
  await press(set, "SendWarn");
  const mail = dialog(page).getByRole("switch");
  await expect(mail).not.toBeChecked();
  await mail.check();
  await ok(page);
  await press(set, "Nickname");
  await dialog(page).getByRole("textbox").fill("Shed");
  await ok(page);

  const user = `User ${phone}`;
  // The alarm mail entry lists port 1 because it was ticked at the start; the group and nickname
  // entries name no ports.
  await expect
    .poll(() => operationLog(page, d))
    .toEqual([`${user} moves the device to the Friendgroup`, `${user} sets port {lan: [1], wan: []}Send an alarm to the mailboxon`, `${user} Changes the device nickname to Shed`]);
  // Group and nickname are read from the account's own device list, which shows that the cloud
  // stored them although the switch is offline.
  const mine = (await dev(page.request).devices(phone)).find((x) => x.DeviceName === d.DeviceName)!;
  expect([mine.GroupName, mine.DeviceNick]).toEqual(["Friend", "Shed"]);
  // The next poll carries the alarm mail: the dialog now opens switched on.
  await page.waitForTimeout(3500);
  await press(set, "SendWarn");
  await expect(dialog(page).getByRole("switch")).toBeChecked();
});

test("the nickname field stops at the cloud's limit, and the switch takes what it holds", async ({ page }) => {
  const { fleet } = await freshFleet(page);
  const d = fleet.byKey.online!;
  const set = await openSettingsFromCard(page, d);
  await press(set, "Nickname");
  const field = dialog(page).getByRole("textbox");
  // 20 times 5 characters make 100, meant to exceed the limit; the field then keeps the first
  // SWITCH_TEXT_MAX of them.
  const long = "Rack ".repeat(20);
  await field.fill(long);
  await expect(field).toHaveValue(long.slice(0, SWITCH_TEXT_MAX));
  // The counter is tied to the field as its description, so it is checked the way a screen reader
  // would get it.
  await expect(field).toHaveAccessibleDescription(`${SWITCH_TEXT_MAX}/${SWITCH_TEXT_MAX}`);
  await ok(page);
  // Compares what the switch holds with the shortened text, so nothing may be cut a second time on
  // the way.
  await expect.poll(async () => (await dev(page.request).switchState(d)).nickname).toBe(long.slice(0, SWITCH_TEXT_MAX));
});

test("by finger, the Wi-Fi fields stop at what a switch takes and OK refuses a password it cannot join", async ({ page }) => {
  const { phone, fleet } = await freshFleet(page);
  const d = fleet.byKey.online!;
  const set = await openSettingsFromCard(page, d);
  await set.locator(".dset-grid").getByRole("button", { name: "ChangeNet", exact: true }).tap();
  const name = dialog(page).getByPlaceholder("Wi-Fi name");
  const pwd = dialog(page).getByPlaceholder("Wi-Fi pwd");

  // 32 bytes: ten Chinese characters leave room for two letters, not for an eleventh character.
  await name.tap();
  // Each of these characters takes 3 bytes in UTF-8: ten make 30, and an eleventh would make 33.
  // The limit counts bytes, so a maximum length in characters could not keep it.
  await page.keyboard.insertText("办".repeat(11));
  await expect(name).toHaveValue("办".repeat(10));
  // Typed key by key: "a" and "b" bring the name to 32 bytes, and "c" is refused.
  await page.keyboard.type("abc");
  await expect(name).toHaveValue("办".repeat(10) + "ab");
  // A character typed in the middle of a full field is refused there; the end stays.
  await name.evaluate((e: HTMLInputElement) => e.setSelectionRange(1, 1));
  await page.keyboard.type("x");
  await expect(name).toHaveValue("办".repeat(10) + "ab");
  // An input method's text is cut once it is committed, never halfway through a character.
  await name.fill("N".repeat(29));
  // A composition cannot be produced with plain key presses, so it is sent over the DevTools
  // protocol, which ties this step to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.imeSetComposition", { text: "📶", selectionStart: 2, selectionEnd: 2 });
  await cdp.send("Input.insertText", { text: "📶" });
  await cdp.detach();
  await expect(name).toHaveValue("N".repeat(29));
  await name.fill("");
  await name.tap();
  // Far more than fits, in one insertion: the beginning is kept up to 32 bytes, not refused as a
  // whole.
  await page.keyboard.insertText("N".repeat(5000));
  await expect(name).toHaveValue("N".repeat(32));

  await pwd.tap();
  await page.keyboard.insertText("p".repeat(70));
  await expect(pwd).toHaveValue("p".repeat(64));
  // Both fit into the field but are not valid: 64 characters pass only as hexadecimal digits,
  // which "p" is not, and seven characters are one short of the minimum.
  for (const typed of ["p".repeat(64), "1234567"]) {
    await pwd.fill(typed);
    await dialog(page).getByRole("button", { name: "Ok", exact: true }).tap();
    await expectToast(page, "The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits");
    // The dialog must stay open after a refusal, so that the password can be corrected without
    // typing the name again.
    await expect(name).toBeVisible();
  }
  await page.waitForTimeout(300);
  expect(await operationLog(page, d)).toEqual([]);

  // Eight characters, the shortest password that is accepted.
  await pwd.fill("12345678");
  await dialog(page).getByRole("button", { name: "Ok", exact: true }).tap();
  await expect(dialog(page)).toBeHidden();
  await expect.poll(() => operationLog(page, d)).toEqual([`User ${phone} changed the device wifi to ${"N".repeat(32)}`]);
  expect((await dev(page.request).switchState(d)).wifi.ssid).toBe("N".repeat(32));
});

test("a shared switch refuses what its level does not allow", async ({ page }) => {
  const { fleet } = await freshFleet(page);
  // This share may open the nickname dialog but not switch a port; the dialog is cancelled, so
  // nothing is changed.
  const viewer = await openSettingsFromCard(page, fleet.byKey.shared1!);
  await tick(viewer, 1);
  await press(viewer, "NetSwitch");
  await expectToast(page, "permission denied");
  await press(viewer, "Nickname");
  await expect(dialog(page).getByRole("textbox")).toBeVisible();
  await dialog(page).getByRole("button", { name: "Cancel" }).click();
  await home(viewer);

  const operator = await openSettingsFromCard(page, fleet.byKey.shared2!);
  await press(operator, "Reboot");
  await expectToast(page, "permission denied");
  // The refusal comes on the press itself, before any confirmation is offered.
  await expect(dialog(page)).toBeHidden();
  // The same share may still switch a port, so the level is judged per command and not for the
  // page as a whole.
  await tick(operator, 1);
  await press(operator, "NetSwitch");
  await expectToast(page, "[1] net to off");
});

test("a command the cloud refuses shows the red toast and leaves no log entry", async ({ page }) => {
  const { fleet } = await freshFleet(page);
  const d = fleet.byKey.online!;
  const set = await openSettingsFromCard(page, d);
  await dev(page.request).fault("/v1/c/deviceset/SecondControl", { status: 500, body: '{"message":"down"}', times: 1 });
  await tick(set, 1);
  await press(set, "NetSwitch");
  await expectToast(page, "Connecting timed out");
  // Gives a late log entry time to appear, because an empty log read at once would prove little.
  await page.waitForTimeout(500);
  expect(await operationLog(page, d)).toEqual([]);
  // Port 1 is still open on the switch itself, so the refused command had no effect there.
  expect((await dev(page.request).switchState(d)).ports[0]!.network).toBe(true);
});

test("an answer that is not the cloud's (a portal's page, an empty body, a text) fails every command and update: red toast, no log entry", async ({ page }) => {
  const { phone, fleet } = await freshFleet(page);
  const d = fleet.byKey.online!;
  const set = await openSettingsFromCard(page, d);
  // The fault is set before the action and used up by one request, so each call must cause exactly
  // one request to its path. The wait until the toast is gone keeps the next call, which expects
  // the same text, from passing on the old one.
  const failed = async (path: string, answer: { body: string; contentType?: string }, act: () => Promise<void>) => {
    await dev(page.request).fault(path, { ...answer, times: 1 });
    await act();
    await expectToast(page, "Connecting timed out");
    await expect(page.getByRole("alert")).toBeHidden();
  };
  await tick(set, 1);
  await failed("/v1/c/deviceset/SecondControl", { body: "<html><body>Sign in to use this Wi-Fi</body></html>", contentType: "text/html" }, () => press(set, "NetSwitch"));
  await failed("/v1/a/deviceset/MoveDeviceGroup", { body: "<html><body>Sign in</body></html>", contentType: "text/html" }, async () => {
    await press(set, "Group");
    await dialog(page).getByRole("combobox").selectOption("Friend");
    await ok(page);
  });
  await failed("/v1/a/deviceset/UpdateAlarmSend", { body: "" }, async () => {
    await press(set, "SendWarn");
    await dialog(page).getByRole("switch").check();
    await ok(page);
  });
  // Shared by the failing and the succeeding rename, so the two differ only in the answer they
  // get.
  const rename = async (name: string) => {
    await press(set, "Nickname");
    await dialog(page).getByRole("textbox").fill(name);
    await ok(page);
  };
  await failed("/v1/a/deviceset/UpdateDeviceNick", { body: "true", contentType: "text/plain" }, () => rename("Shed"));
  // One change the cloud takes: its entry is the only one.
  await rename("Barn");
  // The log is compared whole, so an entry left by one of the four failed commands would show up
  // beside this one.
  await expect.poll(() => operationLog(page, d)).toEqual([`User ${phone} Changes the device nickname to Barn`]);
  expect((await dev(page.request).switchState(d)).ports[0]!.network).toBe(true);
});

test("More opens the information page and back keeps the ticks; one poll per tick, none after closing", async ({ page }) => {
  const { fleet } = await freshFleet(page);
  const set = await openSettingsFromCard(page, fleet.byKey.online!);
  // Times are stored instead of a plain count, so requests can be sorted afterwards into those
  // before and after a given moment.
  const polls: number[] = [];
  const groups: number[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path === STATUS) polls.push(Date.now());
    if (path === "/A1/a/GroupAllName") groups.push(Date.now());
  });
  await tick(set, 2);
  await tick(set, 10);
  const start = Date.now();
  await page.waitForTimeout(6500);
  // 6.5 seconds allow three polls at most; a second timer running beside the first would go over
  // that.
  expect(polls.filter((t) => t >= start).length).toBeLessThanOrEqual(3);
  // The group names must not be fetched along with the polls.
  expect(groups).toEqual([]);

  await set.getByRole("button", { name: "More", exact: true }).click();
  await expect(top(page).locator('[data-page="device-info"]')).toBeVisible();
  await top(page).getByRole("button", { name: "Back" }).click();
  // The ticks are kept on the page alone, so they would be lost if going back built the settings
  // page anew.
  await expect(set.getByRole("checkbox", { name: "port 2", exact: true })).toHaveAttribute("aria-checked", "true");
  await expect(set.getByRole("checkbox", { name: "port 10", exact: true })).toHaveAttribute("aria-checked", "true");

  await set.getByRole("button", { name: "Refresh", exact: true }).click();
  await expectToast(page, "Data has been refreshed");
  await home(set);
  const closed = Date.now();
  await page.waitForTimeout(4000);
  // Half a second of grace for a request sent just as the page closes; from then until the wait
  // ends there must be none.
  expect(polls.filter((t) => t > closed + 500)).toEqual([]);
});

test("a quick double tap on a confirmation's Cancel closes it; the second tap presses nothing beneath", async ({ page }) => {
  const { fleet } = await freshFleet(page);
  const d = fleet.byKey.online!;
  const set = await openSettingsFromCard(page, d);
  await press(set, "Reboot");
  const cancel = dialog(page).getByRole("button", { name: "Cancel", exact: true });
  // Waits until the dialog has faded in, so that the point measured next is where Cancel can be
  // tapped.
  await expect(dialog(page)).toHaveCSS("opacity", "1");
  // A point of Cancel with one of the page's buttons beneath it.
  const point = await pointAbove(cancel, ".dset-grid button");
  // Without a button beneath the point, the second tap would have nothing to press and the test
  // would pass without proving anything.
  expect(point).not.toBeNull();
  await set.locator(".dset-grid").evaluate((grid) => {
    const w = window as unknown as { __pressed: string[] };
    w.__pressed = [];
    // Listens in the capture phase, so a press is recorded before the button's own handler runs
    // and even if that handler stops the event.
    grid.addEventListener("click", (e) => w.__pressed.push((e.target as Element).closest("button")?.textContent ?? "?"), true);
  });

  await page.touchscreen.tap(point!.x, point!.y);
  // Sent without waiting for the dialog to close: the second tap arrives while it is closing or
  // just gone, when the button beneath could receive it.
  await page.touchscreen.tap(point!.x, point!.y);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __pressed: string[] }).__pressed)).toEqual([]);
  await expect(dialog(page)).toHaveCount(0);
  // The first tap was on Cancel, so no reboot may have been logged either.
  expect(await operationLog(page, d)).toEqual([]);
});
