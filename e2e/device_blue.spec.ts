/*
 * Drives the Bluetooth console of one simulated switch through the app's own screens, from the
 * card's button to the tables, commands and dialogs. Each test logs in a fresh account with its
 * own fleet, puts the switches nearby and opens the console; most then fetch the device data
 * before pressing anything else. Effects are checked in the console's tables and, for some
 * commands, in the switch state read through the dev helper, which shows that they left the page.
 * The last tests change the simulated link or switch to see how the console handles a failure.
 */
import { expect, test, type Page } from "@playwright/test";
import { dev, dialog, type BleKnobs, expectToast, isolate, nearby, obtainConsoleData, openConsoleFromCard, top } from "./helpers";
import { loginWithFleet } from "./admin_helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * Expected when the link drops, when discovery fails and when the characteristic is missing; what
 * tells these cases apart is whether the console stays open.
 */
const NO_DATA = "No data is returned from the device. Please try again.";

/**
 * A fresh account with its own fleet, logged in, its switches nearby; on the console of one
 * of them (by the seed's handle), opened by its card's Bluetooth button.
 */
async function openConsole(page: Page, key = "online", knobs?: BleKnobs) {
  // The order matters: the account supplies the fleet number and the device, the simulated
  // switches are then set up with their knobs, and only after that is the card's button pressed.
  const fleet = await loginWithFleet(page);
  const device = fleet.byKey[key]!;
  // Knobs go to the opened switch alone, keyed by its DeviceName. Without knobs the expression is
  // undefined and no switch is altered.
  await nearby(page, fleet.number, knobs && { [device.DeviceName]: knobs });
  const console_ = await openConsoleFromCard(page, device);
  return { console_, device, u: fleet.user };
}

/**
 * Rows and columns count from zero and row 0 is the header, so row 1 belongs to port 1 and row 2
 * to port 2. It reads whichever table is on show, so the tab has to be picked first.
 */
const cell = (console_: ReturnType<Page["locator"]>, row: number, col: number) => console_.locator(".blue-table .blue-row[role=row]").nth(row).locator(".blue-cell").nth(col);

test("the console shows the switch: header, port icons, buttons and tables", async ({ page }) => {
  const { console_, device } = await openConsole(page);
  await expect(console_.locator(".app-bar-title")).toHaveText(device.DeviceName);
  await obtainConsoleData(console_);
  await expect(console_.locator(".blue-port")).toHaveCount(device.PortTotal);
  await expect(console_.locator(".blue-power-line")).toContainText("vlotage:");
  await expect(console_.locator(".blue-command")).toHaveCount(15);
  await expect(cell(console_, 0, 0)).toHaveText("Port Num");
  // One row for each port plus the header row.
  await expect(console_.locator(".blue-table .blue-row[role=row]")).toHaveCount(device.PortTotal + 1);
  await console_.getByRole("tab", { name: "PoE" }).click();
  // The PoE table has rows for the LAN ports only, so its count rests on LanNum instead of
  // PortTotal, again with one for the header.
  await expect(console_.locator(".blue-table .blue-row[role=row]")).toHaveCount(device.LanNum + 1);
  await expect(cell(console_, 0, 3)).toHaveText("PoE dog");
});

test("a port command is confirmed, logged, and its effect arrives in the next frame", async ({ page }) => {
  const { console_, device } = await openConsole(page);
  await obtainConsoleData(console_);
  // Pins the starting state: the button flips the port, so the "off" expected below makes sense
  // only if the port was "on".
  await expect(cell(console_, 1, 1)).toHaveText("on");
  // `exact` keeps "Port 1" from also matching a name such as "Port 10".
  await console_.getByRole("checkbox", { name: "Port 1", exact: true }).click();
  await console_.getByRole("button", { name: "NetSwitch" }).click();
  await expectToast(page, "[1] net to off");
  // The assertion retries, which covers the time until the switch's next frame redraws the table.
  await expect(cell(console_, 1, 1)).toHaveText("off");
  await expect(console_.locator(".blue-port img").first()).toHaveAttribute("alt", "outline");
  // The log is polled because it may arrive after the screen has changed. Other kinds of entry are
  // filtered out, and the one-element array demands that the press made exactly one Bluetooth
  // entry.
  await expect
    .poll(async () => (await dev(page.request).switchState(device)).logs.filter((l) => l.kind === "bluetooth").map((l) => l.text))
    .toEqual([expect.stringMatching(/ sets port \{lan: \[1\]\}changes the net switch tooff$/)]);
});

test("the Wi-Fi dialog lists the switch's networks and sends the one picked", async ({ page }) => {
  const { console_, device } = await openConsole(page);
  await obtainConsoleData(console_);
  await console_.getByRole("button", { name: "ChangeNet" }).click();
  const d = dialog(page).getByRole("dialog", { name: "The input of wifi" });
  await expect(d).toBeVisible({ timeout: 6000 });
  const select = d.getByRole("combobox", { name: "Wi-Fi" });
  await expect(select.locator("option")).toContainText(["Korvel-Office", "Korvel-Guest"]);
  await expect(d.getByPlaceholder("Wi-Fi name")).toBeHidden();
  await select.selectOption("Korvel-Guest");
  const pwd = d.getByPlaceholder("Wi-Fi pwd");
  await expect(pwd).toHaveAttribute("type", "password");
  await pwd.fill("guest-pass");
  await d.getByRole("button", { name: "Ok" }).click();
  await expect(d).toBeHidden();
  // Looks at the newest entry of any kind, so the network change must be the last thing logged.
  await expect.poll(async () => (await dev(page.request).switchState(device)).logs.map((l) => l.text).at(-1)).toMatch(/ changed the device wifi to Korvel-Guest$/);
});

test("a schedule set in its dialog reaches the switch and shows in the schedule table", async ({ page }) => {
  const { console_ } = await openConsole(page);
  await obtainConsoleData(console_);
  // The schedule applies to the ticked port, which is why the result is later looked up in row 2.
  await console_.getByRole("checkbox", { name: "Port 2", exact: true }).click();
  await console_.getByRole("button", { name: "Schedule", exact: true }).click();
  const d = dialog(page).getByRole("dialog", { name: "Scheduling management:" });
  // The button's text is its label followed by the chosen value, so the bare label means that no
  // time is set yet. The name matches as a substring, so the same locator still finds the button
  // once it reads "Boot time:8:5:00".
  await expect(d.getByRole("button", { name: "Boot time:" })).toHaveText("Boot time:");
  await expect(d.getByRole("button", { name: "BootCycle:" })).toHaveText("BootCycle:no-repeat");

  await d.getByRole("button", { name: "Boot time:" }).click();
  const time = dialog(page).getByRole("dialog", { name: "Boot time", exact: true });
  await time.getByRole("combobox", { name: "hour" }).selectOption("8");
  await time.getByRole("combobox", { name: "minute" }).selectOption("5");
  await time.getByRole("button", { name: "Ok" }).click();
  // Hour and minute are shown unpadded and the seconds are fixed: 8 and 5 give "8:5:00".
  await expect(d.getByRole("button", { name: "Boot time:" })).toHaveText("Boot time:8:5:00");

  await d.getByRole("button", { name: "BootCycle:" }).click();
  const days = dialog(page).getByRole("dialog", { name: "Select startup period" });
  // Friday is ticked before Monday on purpose of order: the result below still reads "[1, 5]",
  // Monday as 1 and Friday as 5, sorted by day and not by click.
  await days.getByLabel("Friday").check();
  await days.getByLabel("Monday").check();
  await days.getByRole("button", { name: "Ok" }).click();
  await expect(d.getByRole("button", { name: "BootCycle:" })).toHaveText("BootCycle:[1, 5]");

  // The two inner dialogs only filled in this form; its own Ok sends the schedule to the switch.
  await d.getByRole("button", { name: "Ok" }).click();
  await expect(d).toBeHidden();
  await console_.getByRole("tab", { name: "Schedule" }).click();
  await expect(cell(console_, 2, 1)).toHaveText("8:5:00");
  await expect(cell(console_, 2, 3)).toHaveText("[1, 5]");
});

test("an offline switch greys the buttons and each press shows the notice", async ({ page }) => {
  const { console_ } = await openConsole(page, "offline");
  await obtainConsoleData(console_);
  // The same fifteen buttons as on an online switch, and all of them carry the offline class.
  await expect(console_.locator(".blue-command.offline")).toHaveCount(15);
  // Playwright waits for a button to be enabled before clicking, so the grey is a matter of style:
  // the press still gets through and brings up the notice.
  await console_.getByRole("button", { name: "Reboot" }).click();
  const notice = dialog(page);
  await expect(notice).toContainText("The device cannot be operated offline");
  await notice.getByRole("button", { name: "Ok" }).click();
  await expect(notice).toBeHidden();
});

test("a link that drops leaves the console with NoBlueData", async ({ page }) => {
  const { console_ } = await openConsole(page);
  await obtainConsoleData(console_);
  // Once confirmed, this command costs the console its link; the toast comes and the console
  // closes without a further press.
  await console_.getByRole("button", { name: "WiFiRestart" }).click();
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expectToast(page, NO_DATA);
  await expect(console_).toBeHidden();
  await expect(top(page).locator('[data-page="tabs"]')).toBeVisible();
});

// The simulated switch's knobs, set before the card is tapped, reach the console.
for (const { name, knobs, stays } of [
  { name: "a failed discovery says NoBlueData and keeps the console", knobs: { link: { discovery: "fail" } }, stays: true },
  { name: "a switch without the console's characteristic says NoBlueData and leaves it", knobs: { own: { fff2: 0 } }, stays: false },
] satisfies { name: string; knobs: BleKnobs; stays: boolean }[]) {
  test(name, async ({ page }) => {
    const { console_ } = await openConsole(page, "online", knobs);
    // Pressed directly, as no data will come in either case and the outcome to wait for is the
    // toast.
    await console_.getByRole("button", { name: "Obtaining Device Data" }).click();
    await expectToast(page, NO_DATA);
    if (stays) await expect(console_).toBeVisible();
    else await expect(top(page).locator('[data-page="tabs"]')).toBeVisible();
    // Holds in both cases: an open console that got no data draws no port icons, and a closed one
    // has none to count.
    await expect(console_.locator(".blue-port")).toHaveCount(0);
  });
}
