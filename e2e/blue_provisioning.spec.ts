// The Bluetooth Wi-Fi set-up, opened from the shortcut menu, against the simulated switches in
// range of the page's simulated central (each page has its own, so tests cannot disturb each other).
import { expect, test, type Page } from "@playwright/test";
import { DEMO, expectToast, isolate, loginFromWelcome, top } from "./helpers";
import { DEMO_FLEET } from "../sim/seed";
import type { SimulatedBluetooth } from "../src/dev/ble_devices";

/**
 * The toast follows a wrong password as well as a right one, so it proves only that the
 * credentials were sent. Whether the switch joined is read from its own state with switchWifi.
 */
const LIGHT = "Check whether the device is steady green. If the indicator is steady on, the network configuration is successful";
/** The demo fleet's first switch, on "Korvel-Office"; "Korvel-Guest" is in its reach. */
const SWITCH = "KV0000010001";
/**
 * The password that the simulated "Korvel-Guest" accepts; the scan test types another one first to
 * see the join fail.
 */
const GUEST = { ssid: "Korvel-Guest", password: "guest-pass" };

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** Logs in and opens the set-up from the shortcut menu; collects the console's lines. */
async function openSetUp(page: Page, before?: () => Promise<void>): Promise<string[]> {
  // The array is returned while the listener still fills it, so a test that reads it at its end
  // also sees lines printed after this function returned. The listener is attached before the
  // first navigation so that lines of the page's start are not missed.
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await page.goto("/");
  await loginFromWelcome(page, DEMO.email, DEMO.password);
  await page.locator('[data-page="tabs"]').waitFor();
  // Runs once the shell is shown and before the set-up opens. The simulated Bluetooth lives in the
  // loaded page, so it can't be changed earlier, and a change made here is already in force when
  // the set-up first looks at the adapter.
  await before?.();
  await page.getByRole("button", { name: "Add" }).click();
  await page.locator('[data-page="set"]').getByRole("button", { name: "BluetoothNetwork" }).click();
  await page.locator(`[data-page="bluetooth-distribution"]`).waitFor();
  return lines;
}

/**
 * Reads the network name the simulated switch itself holds, not what the screen claims. A name
 * missing from the map makes the evaluate call throw.
 */
const switchWifi = (page: Page, name: string) =>
  page.evaluate((n) => (globalThis as unknown as { __simulatedBluetooth: SimulatedBluetooth }).__simulatedBluetooth.switches.get(n)!.peripheral.sw.wifi.ssid, name);

/** Scans and opens the switch's screen by its row. */
async function openSwitch(page: Page) {
  // Without `exact` the name would match as a case-insensitive substring and also find "Stop scan"
  // while a scan runs.
  await top(page).getByRole("button", { name: "Scan", exact: true }).click();
  const row = top(page).locator(".bdist-result", { hasText: `${SWITCH} rssi: ` });
  await row.click();
  const screen = top(page).locator('[data-page="device-screen"]');
  await expect(screen.locator(".app-bar-title")).toHaveText(SWITCH);
  return screen;
}

test('with the adapter off the off screen shows its state; "TURN ON" brings the finder', async ({ page }) => {
  // The adapter is switched off before the set-up opens, so the off screen is the first thing it
  // shows.
  await openSetUp(page, () => page.evaluate(() => (globalThis as unknown as { __simulatedBluetooth: SimulatedBluetooth }).__simulatedBluetooth.central.setAdapterState("off")));
  const off = top(page).locator('[data-page="bluetooth-off"]');
  await expect(off).toContainText("Bluetooth Adapter isoff.");
  await off.getByRole("button", { name: "TURN ON" }).click();
  await expect(top(page).locator('[data-page="find-devices"] .app-bar-title')).toHaveText("Find Devices");
  // The finder's back arrow closes the whole set-up.
  await top(page).getByRole("button", { name: "Back" }).click();
  // Counts to zero instead of checking for hidden: the page must be gone from the DOM, not merely
  // covered by the one below.
  await expect(page.locator('[data-page="bluetooth-distribution"]')).toHaveCount(0);
  await expect(top(page).locator('[data-page="set"]')).toBeVisible();
});

test("a scan lists the switches; the switch's networks arrive; a wrong password leaves it, the right one joins", async ({ page }) => {
  const lines = await openSetUp(page);
  const finder = top(page).locator('[data-page="find-devices"]');
  await finder.getByRole("button", { name: "Scan", exact: true }).click();
  await expect(finder.getByRole("button", { name: "Stop scan" })).toBeVisible();
  await expect(finder.locator(".bdist-result")).toHaveCount(DEMO_FLEET.length);
  await expect(finder.locator(".bdist-result").first()).toContainText(`${SWITCH} rssi: -48`);
  // The row's rssi of -48 lies 52 above -100, and the meter shows that over a span of 70, about
  // 0.743. The attribute is compared as text, so the expected value is the division's own string,
  // not a rounded number.
  await expect(finder.locator(".bdist-result").first().getByRole("meter")).toHaveAttribute("aria-valuenow", String(52 / 70));
  // Nobody presses "Stop scan" here: the scan has to end by itself and bring the "Scan" button
  // back within six seconds.
  await expect(finder.getByRole("button", { name: "Scan", exact: true })).toBeVisible({ timeout: 6000 });

  await finder.locator(".bdist-result").first().click();
  const screen = top(page).locator('[data-page="device-screen"]');
  await expect(screen.getByRole("button", { name: "DISCONNECT" })).toBeVisible();
  const chooser = screen.getByRole("combobox", { name: "Wi-Fi" });
  // The networks arrive from the switch after the link is up, hence the wait. The one preselected
  // is the network the switch is on now.
  await expect(chooser).toHaveValue("Korvel-Office", { timeout: 5000 });
  // With an array, the options must contain these texts in this order, but further options may
  // stand between or after them.
  await expect(chooser.locator("option")).toContainText(["Korvel-Office", GUEST.ssid, "Café {Free} Wi-Fi", "Library-Public"]);
  await expect(screen.getByPlaceholder("Wi-Fi name")).toBeHidden();
  await chooser.selectOption(GUEST.ssid);
  const password = screen.getByPlaceholder("Wi-Fi pwd");
  await expect(password).toHaveAttribute("type", "password");

  await password.fill("not-the-password");
  await screen.getByRole("button", { name: "Distribution Net" }).click();
  await expectToast(page, LIGHT);
  // A change that must not happen can't be polled for: the name is "Korvel-Office" already, so a
  // poll would pass at once. The pause gives a wrongly accepted password time to take effect
  // before the name is read.
  await page.waitForTimeout(300);
  expect(await switchWifi(page, SWITCH)).toBe("Korvel-Office");

  await password.fill(GUEST.password);
  await screen.getByRole("button", { name: "Distribution Net" }).click();
  await expectToast(page, LIGHT);
  // Polled because the toast can appear before the switch has changed its network.
  await expect.poll(() => switchWifi(page, SWITCH)).toBe(GUEST.ssid);
  // Neither password, the refused one nor the accepted one, may turn up in any console line
  // gathered since the page opened.
  expect(lines.filter((l) => l.includes(GUEST.password) || l.includes("not-the-password"))).toEqual([]);

  // Back in the finder the switch is among the connected devices; "OPEN" opens it again.
  await screen.getByRole("button", { name: "Back" }).click();
  await finder.locator(".bdist-connected", { hasText: SWITCH }).getByRole("button", { name: "OPEN" }).click();
  await expect(top(page).locator('[data-page="device-screen"] .app-bar-title')).toHaveText(SWITCH);
});

test('"BluetoothConnection" opens the console on the switch; leaving it returns to the device screen', async ({ page }) => {
  await openSetUp(page);
  const screen = await openSwitch(page);
  await screen.getByRole("button", { name: "Bluetooth connection" }).click();
  const console_ = top(page).locator('[data-page="device-blue"]');
  await expect(console_.locator(".app-bar-title")).toHaveText(SWITCH);
  await console_.getByRole("button", { name: "Obtaining Device Data" }).click();
  await expect(console_.locator(".blue-port")).toHaveCount(10);
  await console_.getByRole("button", { name: "Back" }).click();
  await expect(top(page).locator('[data-page="device-screen"] .app-bar-title')).toHaveText(SWITCH);
  // The console ended the link when it closed.
  await expect(top(page).getByRole("button", { name: "CONNECT", exact: true })).toBeVisible();
});
