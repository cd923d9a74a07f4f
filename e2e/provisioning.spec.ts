// The access-point and smart-config pages, opened by their routes, against the simulated
// phone network (a home network, a switch's access point, a switch waiting for ESP-Touch).
import { expect, test, type Page } from "@playwright/test";
import { DEMO, dialog, expectToast, isolate, loginFromWelcome, top } from "./helpers";

/**
 * Distinctive enough that finding it in a console line means the page logged the password.
 */
const PASSWORD = "home-wifi-8";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** Logs in, then opens the route through its development entrance; collects the console. */
async function open(page: Page, entrance: string, pageName: string): Promise<string[]> {
  const lines: string[] = [];
  // Attached before the first navigation so that no early message is lost. The caller gets this
  // same array, which keeps growing while the test runs.
  page.on("console", (m) => lines.push(m.text()));
  await page.goto("/");
  await loginFromWelcome(page, DEMO.email, DEMO.password);
  // The next goto loads the whole app again, so the login has to be finished first or the
  // navigation would cut it off.
  await page.locator('[data-page="tabs"]').waitFor();
  await page.goto(`/?dev=${entrance}`);
  await top(page).locator(`[data-page="${pageName}"]`).waitFor();
  return lines;
}

/** The simulated devices of the page's platform (development builds only). */
type Sim = { apSwitch: { wifi?: unknown }; espSwitch: { joined?: unknown } };
/**
 * Each call reads the value inside the page at that moment, which lets expect.poll repeat it until
 * the simulated switch has received something.
 */
const sim = (page: Page) => ({
  apWifi: () => page.evaluate(() => (globalThis as unknown as { __korvelSim: Sim }).__korvelSim.apSwitch.wifi),
  espJoined: () => page.evaluate(() => (globalThis as unknown as { __korvelSim: Sim }).__korvelSim.espSwitch.joined),
});

test("the access-point page gives the switch a network over UDP", async ({ page }) => {
  const lines = await open(page, "DirectSetNetwork", "direct-set-network");
  const p = top(page).locator('[data-page="direct-set-network"]');
  await expect(p.locator(".app-bar-title")).toHaveText("Wifi");
  await expect(p.locator(".prov-step-title").first()).toHaveText("Step One：Connect to the device's wifi");
  // The phone is still on the home network, whose name stands in the drop-down.
  await expect(p.getByLabel("network")).toHaveText(/Home/);

  // Pressed too early on purpose: with no link to the switch and no password yet, the page must
  // refuse with a message.
  await p.getByRole("button", { name: "Configuration Wi-Fi" }).click();
  await expectToast(page, "No UDP connection to the switch, or the Wi-Fi password is empty");

  // In the simulated Wi-Fi settings the user joins the switch's access point.
  await p.getByRole("button", { name: "Switch Wifi" }).click();
  await p.getByRole("button", { name: "Create Connection" }).click();
  // The configuration goes over this link, so the test waits for it, for longer than Playwright's
  // default of five seconds.
  await expect(p.locator('.prov-dot[data-link="up"]')).toBeVisible({ timeout: 8000 });

  // "Office" is never picked from the drop-down afterwards, yet the switch must receive it, so a
  // name added here has to become the selected one in place of "Home".
  await p.getByRole("button", { name: "Add" }).click();
  await dialog(page).getByPlaceholder("Enter Wi-Fi name").fill("Office");
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  const password = p.getByPlaceholder("Enter Wi-Fi Password");
  await password.fill(PASSWORD);
  await expect(password).toHaveAttribute("type", "password");
  await p.getByRole("button", { name: "Show password" }).click();
  await expect(password).toHaveAttribute("type", "text");
  await p.getByRole("button", { name: "Configuration Wi-Fi" }).click();

  // Checks what arrived at the switch, not what the page claims. Sending is asynchronous, hence
  // the poll.
  await expect.poll(() => sim(page).apWifi()).toEqual({ id: "Office", ps: PASSWORD });
  expect(lines.some((l) => l.startsWith("收到来自192.168.169.1:5000的数据："))).toBe(true);
  // The password must not reach the console. Comparing the filtered lines with an empty list makes
  // a failure print the offending ones.
  expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
});

test("the smart-config page hands the home network to a waiting switch", async ({ page }) => {
  const lines = await open(page, "DeviceSmartConfig", "device-smartconfig");
  const p = top(page).locator('[data-page="device-smartconfig"]');
  await expect(p.locator(".app-bar-title")).toHaveText("Device Smartconfig");
  await expect(p.getByText("Wi-Fi nameHome")).toBeVisible();

  // The password is still empty here, so the page answers with a dialog instead of starting.
  await p.getByRole("button", { name: "MatchingUnit" }).click();
  await expect(dialog(page).getByText("Make sure the Wi-Fi connection is normal")).toBeVisible();
  // A click near the page's corner falls outside the dialog and closes it; the form can be used
  // once it is gone.
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toHaveCount(0);

  const field = p.locator("input");
  await field.fill(PASSWORD);
  await expect(field).toHaveAttribute("type", "password");
  await p.getByRole("button", { name: "MatchingUnit" }).click();
  // Success is read from the console, as lines is still being filled. Matching takes a while, so
  // the poll may last twelve seconds.
  await expect.poll(() => lines.some((l) => l.includes("Device (bssid: 18fe34a1b2c3, ip: 192.168.1.50) is connected to WiFi!")), { timeout: 12_000 }).toBe(true);
  expect(await sim(page).espJoined()).toEqual({ ssid: "Home", password: PASSWORD });
  // The field keeps the password after a successful run.
  await expect(field).toHaveValue(PASSWORD);
  expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
});
