/*
 * Drives the firmware upgrade page from login to the simulated switches' new version, and through
 * the ways it can fail. Each test logs in with a fleet and reaches the page through openUpgrade.
 * The dev helper works behind the app's back: it makes chosen cloud paths fail and reads a
 * switch's state directly. Faults for the page's own lists are set before the page opens, because
 * they have to be waiting when it loads them.
 */
import { expect, test, type Page } from "@playwright/test";
import { dev, expectToast, isolate, top } from "./helpers";
import { loginWithFleet, tab } from "./admin_helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * Goes to the help tab, opens the "Device Upgrade" section by its heading and then follows the row
 * of the same name inside it. Only the page's title is awaited, not its lists, so that tests with
 * failing lists can use it too.
 */
async function openUpgrade(page: Page) {
  await tab(page, "Hlep").click();
  const help = page.locator('[data-page="tabs"] [data-page="help"]');
  await help.locator(".help-heading", { hasText: "Device Upgrade" }).click();
  await help.locator(".help-row-title", { hasText: "Device Upgrade" }).click();
  const upgrade = top(page).locator('[data-page="device-upgrade"]');
  await expect(upgrade.locator(".app-bar-title")).toHaveText("Device Upgrade");
  return upgrade;
}

test("upgrade two switches after the confirmation names them", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const upgrade = await openUpgrade(page);
  const { online, overloaded } = fleet.byKey;
  // A model and a version are already selected before any click. The test then picks V2.3.5
  // instead, so the version read from the switches at the end shows that the choice was used and
  // not the default.
  await expect(upgrade.getByRole("button", { name: "R4600K-8G-2G" })).toHaveAttribute("aria-pressed", "true");
  await expect(upgrade.getByRole("button", { name: "V2.4.0" })).toHaveAttribute("aria-pressed", "true");
  await upgrade.getByRole("button", { name: "V2.3.5" }).click();
  await expect(upgrade.locator(".upgrade-explain")).toContainText("uplink");
  for (const d of [online!, overloaded!]) await upgrade.getByRole("checkbox", { name: d.DeviceName }).check();

  // Recording starts after the page has loaded and the switches are ticked, so the list holds what
  // the confirmation step sends. Only paths are kept, which lets the check below ignore host and
  // query.
  const sent: string[] = [];
  page.on("request", (r) => sent.push(new URL(r.url()).pathname));
  await upgrade.getByRole("button", { name: "Determine the upgrade" }).click();
  const confirm = page.locator(".alert-box");
  await expect(confirm).toContainText("R4600K-8G-2G · V2.3.5");
  // Given an array, toHaveText also requires exactly this many items in this order, so an extra
  // switch in the confirmation fails the test.
  await expect(confirm.locator("li")).toHaveText([online!.DeviceName, overloaded!.DeviceName]);
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(confirm).toBeHidden();
  expect(sent).not.toContain("/A1/a/SureUpgrade");

  await upgrade.getByRole("button", { name: "Determine the upgrade" }).click();
  await page.locator(".alert-box").getByRole("button", { name: "Ok" }).click();
  // The poll asks the simulated switch again until it reports the new version, as the click on Ok
  // returns before the upgrade has gone through.
  await expect.poll(async () => (await dev(page.request).switchState(online!)).softwareVersion).toBe("V2.3.5");
  expect((await dev(page.request).switchState(overloaded!)).softwareVersion).toBe("V2.3.5");
});

test("a failed version or switch list says so with a Refresh, never that there is no upgrade package", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  // Two different failures, a server error and a web page in place of data, must lead to the same
  // message. With times: 1 each fault is used up by the first load, so a Refresh gets a real
  // answer.
  await dev(page.request).fault("/A1/a/AllDeviceVersion", { status: 500, body: '{"message":"down"}', times: 1 });
  await dev(page.request).fault("/A1/a/AllDevice", { body: "<html><body>Sign in</body></html>", contentType: "text/html", times: 1 });
  const upgrade = await openUpgrade(page);
  const versions = upgrade.getByRole("group", { name: "Please select the upgrade version:" });
  const devices = upgrade.locator(".upgrade-devices");
  await expect(versions).toContainText("Connecting timed out");
  await expect(devices).toContainText("Connecting timed out");
  // An empty version list and a list that failed to load are different cases: this sentence
  // belongs to the first.
  await expect(upgrade.getByText("The current device does not have an upgrade package.")).toHaveCount(0);
  // Both lists have a Refresh button of their own at this point, so each click is scoped to its
  // list; an unscoped locator would match two buttons and Playwright would refuse it.
  await versions.getByRole("button", { name: "Refresh" }).click();
  await expect(upgrade.getByRole("button", { name: "V2.4.0" })).toHaveAttribute("aria-pressed", "true");
  await devices.getByRole("button", { name: "Refresh" }).click();
  await expect(upgrade.getByRole("checkbox", { name: fleet.byKey.online!.DeviceName })).toBeVisible();
  await expect(upgrade.getByText("Connecting timed out")).toHaveCount(0);
});

test("a model without firmware, a failed model load and a failed upgrade each say so", async ({ page }) => {
  await loginWithFleet(page);
  await dev(page.request).fault("/A1/a/AllDeviceType", { status: 500, times: 1 });
  const upgrade = await openUpgrade(page);
  await expect(upgrade).toContainText("Connecting timed out");
  // Here the button is looked up on the whole page, which works because the failed model load
  // leaves a single Refresh to match.
  await upgrade.getByRole("button", { name: "Refresh" }).click();

  await upgrade.getByRole("button", { name: "R4600K-4G-1G" }).click();
  await expect(upgrade).toContainText("The current device does not have an upgrade package.");
  // With no version to choose, the button answers with a toast instead of the confirmation.
  await upgrade.getByRole("button", { name: "Determine the upgrade" }).click();
  await expectToast(page, "Please select the correct option and upgrade");

  await upgrade.getByRole("button", { name: "R4600K-8G-2G" }).click();
  // Switching back to this model brings a selected version with it, so ticking one switch is
  // enough to reach the confirmation.
  await upgrade.getByRole("checkbox").first().check();
  // The upgrade request goes out after Ok, so the fault is set before the confirmation is
  // answered.
  await dev(page.request).fault("/A1/a/SureUpgrade", { status: 500, times: 1 });
  await upgrade.getByRole("button", { name: "Determine the upgrade" }).click();
  await page.locator(".alert-box").getByRole("button", { name: "Ok" }).click();
  await expectToast(page, "Connecting timed out");
});
