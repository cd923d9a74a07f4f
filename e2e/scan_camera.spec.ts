// The scan pages on Chromium's own fake camera (real getUserMedia), which shows one
// picture all along: a code of 28 characters, one short of the rules.
import { expect } from "@playwright/test";
import { dev, isolate, loginFromWelcome, top, uniqueUser } from "./helpers";
import { qrY4m, watchTracks, withFakeCaptureDevice } from "./camera";

/**
 * 12 + 1 + 11 + 1 + 3 = 28 characters.
 */
const REFUSED = "R4600K-8G-2G;KVN24000001;kvp";
/**
 * This `test` replaces Playwright's own; hooks and tests must be registered on it to run with the
 * fake camera.
 */
const test = withFakeCaptureDevice(qrY4m(REFUSED));

// Grants the camera beforehand, so no permission prompt holds the reader up.
test.use({ permissions: ["camera"] });

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * Loads the app, so `watchTracks` and request listeners have to be set up before this is called.
 * It returns once the group picker shows.
 */
async function open(page: import("@playwright/test").Page, entry: string, selector: string) {
  const u = uniqueUser();
  await dev(page.request).createAccount(u);
  await page.goto("/");
  await loginFromWelcome(page, u.email, u.password);
  await page.getByRole("button", { name: "Add" }).click();
  await page.locator('[data-page="set"]').getByRole("button", { name: entry, exact: true }).click();
  const p = top(page).locator(selector);
  await expect(p.getByRole("combobox", { name: "Device manager:" })).toBeVisible();
  return p;
}

test("single page: the camera's 28-character code hides the reader and sends nothing", async ({ page }) => {
  const tracks = await watchTracks(page);
  let adds = 0;
  // `void` drops the value of the expression, so the listener returns nothing while still
  // counting.
  page.on("request", (r) => void (r.url().includes("/v1/a/scan/adddevice") && adds++));
  const p = await open(page, "Scan", '[data-page="scan"]');
  // The reader opens by itself, reads the code and goes again; so it does after a tap.
  await expect.poll(tracks).toEqual({ opened: 1, live: 0 });
  await p.getByRole("button", { name: "Sweep their yards" }).click();
  // `opened` adds up over the page's life while `live` is the present number. Only the step from 1
  // to 2 proves that the tap started the camera again, as `live` is 0 before and after.
  await expect.poll(tracks).toEqual({ opened: 2, live: 0 });
  await expect(p.getByRole("button", { name: "Sweep their yards" })).toBeVisible();
  await expect(p.locator(".qr-reader")).toHaveCount(0);
  expect(adds).toBe(0);
});

test("batch page: the camera's refused code opens one dialog; leaving the page ends the camera", async ({ page }) => {
  const tracks = await watchTracks(page);
  const p = await open(page, "Adding Devices", '[data-page="scans"]');
  await p.locator('.scans-code-row[data-row="start"]').getByRole("button", { name: "scanned" }).click();
  const d = page.getByRole("dialog", { name: "Failed to scan the QR code" });
  await expect(d).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(d).toHaveCount(1);
  // Unlike on the single page, a refused code leaves the batch reader running.
  await expect.poll(async () => (await tracks()).live).toBe(1);
  await page
    .locator(".dialog-barrier")
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(p.getByRole("textbox", { name: "Starting the barcode" })).toHaveValue("");
  await p.getByRole("button", { name: "Back" }).click();
  await expect(page.locator('[data-page="set"]')).toBeVisible();
  await expect.poll(async () => (await tracks()).live).toBe(0);
});
