/*
 * Runs the single and the batch scan page end to end in a browser against the development cloud.
 * The tests get switches from the cloud's stock, log a fresh account in, open a page from the
 * shortcut menu and then feed it codes through the test camera, a picked picture or the keyboard.
 * Outcomes are checked in the page itself, in the requests that `watch` recorded and in the
 * devices the cloud then lists for the account. Recorders, faults and the camera have to be in
 * place before the step that triggers them.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { dev, dialog, expectToast, isolate, loginFromWelcome, top, uniqueUser } from "./helpers";
import { qrPng, testCamera, type TestCamera } from "./camera";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * The type `stock` makes by default, which the single page must also send as `DeviceType` after
 * reading such a code.
 */
const TYPE = "R4600K-8G-2G";

/**
 * One switch as the stock endpoint answers it: `qr` is the whole text a camera reads, `deviceName`
 * the part that an add request carries and the account's device list shows.
 */
interface Stock {
  deviceName: string;
  qr: string;
}

/** Fresh switches in the development cloud's stock, numbered one after the other. */
async function stock(request: APIRequestContext, count: number, type = TYPE): Promise<Stock[]> {
  const r = await request.post("/__dev/stock", { data: { type, count } });
  // Stops the test here when the stock call fails, since the cast below checks nothing about the
  // answer's shape.
  expect(r.ok()).toBe(true);
  return (await r.json()) as Stock[];
}

/** The group of each switch the account has. */
async function groupsOf(request: APIRequestContext, phone: string): Promise<Record<string, string>> {
  // Keyed by device name, so a `toEqual` on the result compares the whole set whatever its order:
  // a missing or an extra switch fails, and an account without switches gives {}.
  return Object.fromEntries((await dev(request).devices(phone)).map((d) => [d.DeviceName, d.GroupName]));
}

/** Logs a fresh account in and opens a shortcut of the menu; the page shows its groups. */
async function openFromMenu(page: Page, entry: "Scan" | "Adding Devices", loaded = true) {
  const u = uniqueUser();
  await dev(page.request).createAccount(u);
  await page.goto("/");
  await loginFromWelcome(page, u.email, u.password);
  await expect(page.locator('[data-page="tabs"] .bottom-bar')).toBeVisible();
  await page.getByRole("button", { name: "Add" }).click();
  // Without `exact`, Playwright matches a name by substring and ignores case, so "Scan" could also
  // hit other entries that contain it.
  await page.locator('[data-page="set"]').getByRole("button", { name: entry, exact: true }).click();
  // The two pages' ids differ by one letter: "scan" is the single page, "scans" the batch page.
  const p = top(page).locator(entry === "Scan" ? '[data-page="scan"]' : '[data-page="scans"]');
  // Callers go on to use the group picker, so they wait for it here. Pass `loaded = false` when
  // the group list is made to fail, because the picker then never shows and this would time out.
  if (loaded) await expect(p.getByRole("combobox", { name: "Device manager:" })).toBeVisible();
  return { u, p };
}

/** The requests the page sends to a path, with the time each left. */
function watch(page: Page, path: string): Array<{ at: number; query: URLSearchParams }> {
  // The array is returned at once and keeps filling as requests leave, so call this before the
  // action under test and read the result after it.
  const seen: Array<{ at: number; query: URLSearchParams }> = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    // The path must match exactly and the query is kept apart from it. The time comes from the
    // test's own clock, so it can be compared with a `Date.now()` taken in the test.
    if (url.pathname === path) seen.push({ at: Date.now(), query: url.searchParams });
  });
  return seen;
}

test.describe("single scan page", () => {
  let camera: TestCamera;
  test.beforeEach(async ({ page }) => {
    // Set up anew for each test, before `openFromMenu` loads the app.
    camera = await testCamera(page);
  });

  test("a stock code adds the switch into the chosen group, once, 500 ms after the read", async ({ page }) => {
    const [s] = await stock(page.request, 1);
    const adds = watch(page, "/v1/a/scan/adddevice");
    const { u, p } = await openFromMenu(page, "Scan");
    await expect(p.getByText("Sweep the code")).toBeVisible();
    await p.getByRole("combobox", { name: "Device manager:" }).selectOption("Company");
    const reader = p.locator(".qr-reader video");
    await expect(reader).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("scan-reader.png") });

    // Taken before the code is shown, so the measured span covers the read plus the page's delay
    // and can't be shorter than the 500 ms delay alone.
    const shown = Date.now();
    await camera.show(s!.qr);
    await expectToast(page, "The QR code is scanned successfully");
    await expect(p.locator(".qr-reader")).toHaveCount(0);
    await expect(p.getByRole("button", { name: "Sweep their yards" })).toBeVisible();
    // 800 ms outlasts the 500 ms delay, so a second add would have left by now; the length check
    // below looks once and does not wait.
    await page.waitForTimeout(800);
    expect(adds).toHaveLength(1);
    expect(adds[0]!.at - shown).toBeGreaterThanOrEqual(500);
    // The whole query is compared, so an additional parameter fails the test just as a wrong value
    // does.
    expect(Object.fromEntries(adds[0]!.query)).toEqual({ PhoneNumber: u.phone, GroupName: "Company", DeviceType: TYPE, DeviceName: s!.deviceName });
    expect(await groupsOf(page.request, u.phone)).toEqual({ [s!.deviceName]: "Company" });
    // No live track remains: the camera is released after the read, not merely hidden with the
    // reader.
    expect(await camera.tracks()).toMatchObject({ live: 0 });
  });

  test("a 28-character code hides the reader and sends nothing", async ({ page }) => {
    const adds = watch(page, "/v1/a/scan/adddevice");
    const { p } = await openFromMenu(page, "Scan");
    await expect(p.locator(".qr-reader video")).toBeVisible();
    // 12 characters of type, 11 of name, 3 at the end and 2 semicolons make 28.
    await camera.show("R4600K-8G-2G;KVN24000001;kvp");
    await expect(p.getByRole("button", { name: "Sweep their yards" })).toBeVisible();
    await expect(p.locator(".qr-reader")).toHaveCount(0);
    // Longer than the 500 ms after which an accepted code is sent, so an empty list really means
    // that nothing was going to leave.
    await page.waitForTimeout(700);
    expect(adds).toEqual([]);
  });

  test("a claimed switch says the add failed and can be scanned again", async ({ page }) => {
    const [s] = await stock(page.request, 1);
    const adds = watch(page, "/v1/a/scan/adddevice");
    const { u, p } = await openFromMenu(page, "Scan");
    // The account has added it already (the test's requests share the page's session).
    const q = new URLSearchParams({ PhoneNumber: u.phone, GroupName: "Home", DeviceType: TYPE, DeviceName: s!.deviceName });
    // This add goes through the request context and not through the page, so `watch` does not
    // count it. It must be done before the code is shown, to make the page's own add the second
    // one for this switch.
    expect(await (await page.request.get(`/v1/a/scan/adddevice?${q}`)).json()).toBe(true);
    await camera.show(s!.qr);
    await expectToast(page, "Failed to add devices. Please scan codes again");
    await expect(p.locator(".qr-reader")).toHaveCount(0);
    await p.getByRole("button", { name: "Sweep their yards" }).click();
    // The camera still shows the same code, so the reopened reader reads it again: one add from
    // the first scan and one from the second.
    await expect.poll(() => adds.length).toBe(2);
    await expect(p.getByRole("button", { name: "Sweep their yards" })).toBeVisible();
    expect(await groupsOf(page.request, u.phone)).toEqual({ [s!.deviceName]: "Home" });
  });

  test("a gallery picture shows its text; the torch stays off", async ({ page }) => {
    const { p } = await openFromMenu(page, "Scan");
    // A space, the separators of a URL query and Chinese characters: text that would come out
    // changed if it were cut, decoded or re-encoded on its way to the dialog.
    const text = "T;KV a&b=c#d;中文";
    // Waiting starts before the click, or the chooser could open before anyone listens. The
    // promise is awaited only afterwards.
    const chooser = page.waitForEvent("filechooser");
    await p.getByRole("button", { name: "Local image" }).click();
    await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer: await qrPng(text) });
    const d = dialog(page).getByRole("dialog", { name: "Sweep Code Results" });
    await expect(d).toContainText(text);
    // Closes the dialog by a click near the barrier's corner, since its middle may lie under the
    // dialog. `last()` takes the barrier that comes last in the document, if there are several.
    await page
      .locator(".dialog-barrier")
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(d).toHaveCount(0);
    // The test camera has no torch.
    await p.getByRole("button", { name: "Turn on light" }).click();
    await expect(p.getByRole("button", { name: "Turn on light" })).toBeVisible();
  });

  test("leaving the page with the reader running stops the camera", async ({ page }) => {
    const { p } = await openFromMenu(page, "Scan");
    await expect(p.locator(".qr-reader video")).toBeVisible();
    // Seeing one live track first gives the later zero its meaning; a camera that never opened
    // would also count zero.
    await expect.poll(async () => (await camera.tracks()).live).toBe(1);
    await p.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('[data-page="set"]')).toBeVisible();
    await expect.poll(async () => (await camera.tracks()).live).toBe(0);
  });
});

test("single page: before any reader the torch button leaves the light off", async ({ page }) => {
  // The permission check never ends, so the reader never opens.
  await page.addInitScript(() => {
    navigator.permissions.query = () => new Promise(() => undefined);
  });
  // Runs after the init script is registered, because such a script applies only to pages loaded
  // later. It also shows that the group picker appears while the permission check still hangs.
  const { p } = await openFromMenu(page, "Scan");
  await p.getByRole("button", { name: "Turn on light" }).click();
  await expect(p.getByRole("button", { name: "Turn on light" })).toBeVisible();
  await expect(p.getByRole("button", { name: "Sweep their yards" })).toBeVisible();
  await expect(p.locator(".qr-reader")).toHaveCount(0);
});

test('single page: a failing group list leaves "Data loading" and says so', async ({ page }) => {
  // Set before the page opens, so that its first request for the groups already fails.
  await dev(page.request).fault("/A1/a/GroupAllName", { status: 500 });
  const { p } = await openFromMenu(page, "Scan", false);
  await expectToast(page, "Connecting timed out");
  await expect(p.getByText("Data loading")).toBeVisible();
  // One button in all, and the next line shows it is Back: the scan, picture and torch buttons are
  // withheld until the groups are there.
  await expect(p.getByRole("button")).toHaveCount(1);
  await expect(p.getByRole("button", { name: "Back" })).toBeVisible();
});

test.describe("batch scan page", () => {
  let camera: TestCamera;
  test.beforeEach(async ({ page }) => {
    camera = await testCamera(page);
  });

  const field = (p: ReturnType<Page["locator"]>, label: string) => p.getByRole("textbox", { name: label });
  // Both rows have buttons of the same names ("scanned", "stop", "Local image"), so a button has
  // to be looked up inside its row.
  const row = (p: ReturnType<Page["locator"]>, which: "start" | "end") => p.locator(`.scans-code-row[data-row="${which}"]`);

  test("each reader fills its field and stays open; the range is added into the group", async ({ page }) => {
    // Four switches in sequence, of which only the first and the last code are scanned; the two
    // between must come from the range.
    const made = await stock(page.request, 4);
    const { u, p } = await openFromMenu(page, "Adding Devices");
    await p.getByRole("combobox", { name: "Device manager:" }).selectOption("Friend");

    await row(p, "start").getByRole("button", { name: "scanned" }).click();
    await expect(p.locator('.qr-reader[data-reader="start"] video')).toBeVisible();
    await camera.show(made[0]!.qr);
    await expect(field(p, "Starting the barcode")).toHaveValue(made[0]!.qr);
    await expect(row(p, "start").getByRole("button", { name: "stop" })).toBeVisible();

    // The end row's toggle swaps the readers.
    await row(p, "end").getByRole("button", { name: "scanned" }).click();
    // Only one reader runs at a time: opening the end reader takes the start reader away.
    await expect(p.locator('.qr-reader[data-reader="start"]')).toHaveCount(0);
    await expect(p.locator('.qr-reader[data-reader="end"] video')).toBeVisible();
    await expect(row(p, "start").getByRole("button", { name: "scanned" })).toBeVisible();
    await camera.show(made[3]!.qr);
    await expect(field(p, "End of the bar code")).toHaveValue(made[3]!.qr);
    await expect(p.locator('.qr-reader[data-reader="end"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("scans-readers.png") });
    // One live track after the swap shows that the start reader gave its camera back. It is polled
    // because the release may come slightly after the page has changed.
    await expect.poll(async () => (await camera.tracks()).live).toBe(1);

    await p.getByRole("button", { name: "Adds device" }).click();
    await expectToast(page, "The QR code is scanned successfully");
    // All four names are expected, so the range includes both its ends.
    expect(await groupsOf(page.request, u.phone)).toEqual(Object.fromEntries(made.map((s) => [s.deviceName, "Friend"])));
    await row(p, "end").getByRole("button", { name: "stop" }).click();
    await expect(p.locator(".qr-reader")).toHaveCount(0);
    await expect.poll(async () => (await camera.tracks()).live).toBe(0);
  });

  test("a refused code gives one dialog and leaves the field as it was", async ({ page }) => {
    const { p } = await openFromMenu(page, "Adding Devices");
    // Some text is needed here: in an empty field, a page that wrongly cleared it would look the
    // same as one that left it alone.
    await field(p, "Starting the barcode").fill("typed by hand");
    await row(p, "start").getByRole("button", { name: "scanned" }).click();
    await camera.show("R4600K-8G-2G;KVN24000001;kvp");
    const d = page.getByRole("dialog", { name: "Failed to scan the QR code" });
    await expect(d).toContainText("Failed to add devices. Please scan codes again");
    // The code stays in view of the open reader for another second, which leaves time for repeated
    // reads to pile up dialogs.
    await page.waitForTimeout(1000);
    await expect(d).toHaveCount(1);
    await expect(field(p, "Starting the barcode")).toHaveValue("typed by hand");
    await expect(p.locator('.qr-reader[data-reader="start"] video')).toBeVisible();
  });

  test("other device types or an empty end field send nothing and show the dialog", async ({ page }) => {
    const [a] = await stock(page.request, 1);
    // A valid code of another type, so the second attempt below differs from a good range only in
    // its types.
    const [b] = await stock(page.request, 1, "R4600K-4G-1G");
    const adds = watch(page, "/v1/a/scan/batchadddevice");
    const { p } = await openFromMenu(page, "Adding Devices");
    const d = page.getByRole("dialog", { name: "Failed to scan the QR code" });
    await field(p, "Starting the barcode").fill(a!.qr);
    await p.getByRole("button", { name: "Adds device" }).click();
    await expect(d).toBeVisible();
    await page
      .locator(".dialog-barrier")
      .last()
      .click({ position: { x: 10, y: 10 } });
    // The first dialog must be gone, or the second visibility check would pass on the old one.
    await expect(d).toHaveCount(0);

    // A gallery picture fills the end field unchecked.
    const chooser = page.waitForEvent("filechooser");
    await row(p, "end").getByRole("button", { name: "Local image" }).click();
    await (await chooser).setFiles({ name: "end.png", mimeType: "image/png", buffer: await qrPng(b!.qr) });
    await expect(field(p, "End of the bar code")).toHaveValue(b!.qr);
    await p.getByRole("button", { name: "Adds device" }).click();
    await expect(d).toBeVisible();
    // Covers both attempts, the one with the empty end field and the one with mixed types.
    expect(adds).toEqual([]);
  });

  test("a failed add (a 500, or codes so long the server refuses the request) says so in red and opens the dialog", async ({ page }) => {
    const [a, b] = await stock(page.request, 2);
    const { p } = await openFromMenu(page, "Adding Devices");
    const d = page.getByRole("dialog", { name: "Failed to scan the QR code" });
    // Presses the button, expects both the toast and the dialog, then closes the dialog so that
    // the next call starts from a clear page.
    const add = async () => {
      await p.getByRole("button", { name: "Adds device" }).click();
      await expectToast(page, "Connecting timed out");
      await expect(d).toContainText("Failed to add devices. Please scan codes again");
      await page
        .locator(".dialog-barrier")
        .last()
        .click({ position: { x: 10, y: 10 } });
      await expect(d).toHaveCount(0);
    };
    await field(p, "Starting the barcode").fill(a!.qr);
    await field(p, "End of the bar code").fill(b!.qr);
    // With `times: 1` the fault is used up by the first add, and the second one reaches the real
    // endpoint.
    await dev(page.request).fault("/v1/a/scan/batchadddevice", { status: 500, body: '{"message":"down"}', times: 1 });
    await add();

    // Valid codes, but a query of 40 000 characters is more than the server takes (431).
    const long = (n: string) => `${TYPE};KV${n.repeat(20_000)};kvpk`;
    // Each code has 12 + 3 + 20 000 + 5 = 20 020 characters, so the two together put 40 040 into
    // the query.
    await field(p, "Starting the barcode").fill(long("1"));
    await field(p, "End of the bar code").fill(long("9"));
    // Registered after the first add has finished, so it can only catch the second answer, and
    // before the click, so it can't miss it.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === "/v1/a/scan/batchadddevice");
    await add();
    expect((await refused).status()).toBe(431);
  });

  test("leaving the page with a reader running stops the camera", async ({ page }) => {
    const { p } = await openFromMenu(page, "Adding Devices");
    await row(p, "end").getByRole("button", { name: "scanned" }).click();
    await expect.poll(async () => (await camera.tracks()).live).toBe(1);
    await p.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('[data-page="set"]')).toBeVisible();
    await expect.poll(async () => (await camera.tracks()).live).toBe(0);
  });
});
