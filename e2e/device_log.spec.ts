/*
 * Drives the device-log page in a browser and checks what it lists and exports against the answers
 * to its own AppLogList requests. openLog logs in, opens the page and hands back the first answer;
 * expectRows compares the rendered lines with such an answer, and download collects an exported
 * workbook as text. Waits for a response or a download are created before the click that causes
 * them and awaited after it, because an event that passes before its wait exists is missed.
 * Failures are injected with a fault that applies to one request, so the request after it gets
 * through.
 */
import { expect, test, type Download, type Page, type Response } from "@playwright/test";
import { dev, dialog, expectToast, isolate, openStatusFromCard, top } from "./helpers";
import { loginWithFleet } from "./admin_helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

const logPage = (page: Page) => top(page).locator('[data-page="device-log"]');
const lines = (page: Page) => logPage(page).locator(".log-line");
const choice = (page: Page, name: string) => logPage(page).locator(`[data-choice="${name}"]`);
const path = (r: Response) => new URL(r.url()).pathname;
/**
 * Returns the pending wait, not an answer: call it before the action that sends the request, then
 * await it. It settles on the first matching response, so a second load needs a second call.
 */
const logList = (page: Page) => page.waitForResponse((r) => path(r) === "/A1/a/AppLogList");
/**
 * Each record is an array of strings read by position. The tests use column 1, 5 and 6 for the
 * visible line, column 2 for the switch's DeviceName and column 4 for the log type, which is
 * compared as the string "2" and not as a number.
 */
type Rows = { DeviceRz: string[][] };
const linesOf = (rows: Rows) => rows.DeviceRz.map((r) => `${r[1]} ${r[5]} ${r[6]}`);

/** The list holds the answer's rows: all of them counted, those in sight shown in order from the first. */
async function expectRows(page: Page, rows: Rows) {
  const expected = linesOf(rows);
  // These two assertions retry until the list has been redrawn; allTextContents below reads once
  // without waiting, so it must come after them.
  await expect(lines(page).first()).toHaveAttribute("aria-setsize", String(expected.length));
  await expect(lines(page).first()).toHaveAttribute("aria-posinset", "1");
  const shown = await lines(page).allTextContents();
  // With nothing rendered, the next comparison would be [] against slice(0, 0) and pass, hence
  // this check first. With 240 records and 15 lines in the DOM, the first 15 expected lines are
  // compared.
  expect(shown.length).toBeGreaterThan(0);
  expect(shown).toEqual(expected.slice(0, shown.length));
}

/** A fresh account with its own fleet (and some log history), logged in, on the log viewer: of one switch from its status page, or of all from the Log tile. */
async function openLog(page: Page, opts: { key?: string; logHistory?: number; at?: number } = {}) {
  const fleet = await loginWithFleet(page, { logHistory: opts.logHistory, at: opts.at });
  const u = fleet.user;
  const device = opts.key ? fleet.byKey[opts.key]! : undefined;
  // The wait starts after login and before either click below, because opening the page sends the
  // first list request by itself.
  const listed = logList(page);
  if (device) {
    // The switch's status page, from its card, and its Find button.
    await (await openStatusFromCard(page, device)).locator(".dl-find").click();
  } else {
    await page.locator('[data-page="home"] [data-tile="log"]').click();
  }
  await expect(logPage(page)).toBeVisible();
  return { u, fleet, device, first: (await (await listed).json()) as Rows };
}

/**
 * The label is matched exactly within the open picker, so a longer option that merely contains it
 * is not taken.
 */
async function pick(page: Page, label: string) {
  await dialog(page).locator("ion-picker-column-option").getByText(label, { exact: true }).click();
  // The wheel settles on the option before OK reads it.
  await page.waitForTimeout(400);
  await dialog(page).getByRole("button", { name: "Ok" }).click();
}

test("starts on the chosen switch; a changed filter waits for Search, which shows the cloud's rows", async ({ page }) => {
  const { device, first } = await openLog(page, { key: "alarm", logHistory: 240 });
  await expect(choice(page, "device")).toHaveText("Warehouse");
  expect(first.DeviceRz.length).toBeGreaterThan(10);
  // Comparing sets proves that every record belongs to the chosen switch: one foreign name would
  // make the set larger.
  expect(new Set(first.DeviceRz.map((r) => r[2]))).toEqual(new Set([device!.DeviceName]));
  await expectRows(page, first);
  // The rows out of sight come when scrolled to.
  await logPage(page)
    .locator(".log-list")
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(lines(page).last()).toHaveText(linesOf(first).at(-1)!);

  await choice(page, "type").click();
  await expect(dialog(page).getByText("Selecting a Log Type")).toBeVisible();
  await pick(page, "Warn");
  await expect(choice(page, "type")).toHaveText("Warn");
  await expect(lines(page).last()).toHaveAttribute("aria-setsize", String(first.DeviceRz.length));

  const listed = logList(page);
  await logPage(page).getByRole("button", { name: "Search" }).click();
  const response = await listed;
  expect(new URL(response.url()).searchParams.get("RzType")).toBe("2");
  const warnings = (await response.json()) as Rows;
  // every() is true for an empty array, so the type check below needs at least one record to mean
  // anything.
  expect(warnings.DeviceRz.length).toBeGreaterThan(0);
  expect(warnings.DeviceRz.every((r) => r[4] === "2")).toBe(true);
  // This also requires the list to be back at its first line, although it was scrolled to the end
  // before the search.
  await expectRows(page, warnings);

  // All switches again, from the switch picker.
  await choice(page, "device").click();
  await pick(page, "all");
  const all = logList(page);
  await logPage(page).getByRole("button", { name: "Refresh" }).click();
  // Refresh, like Search, applies the newly picked filter: more than one switch name in column 2
  // shows that the request was no longer limited to one.
  expect(new Set(((await (await all).json()) as Rows).DeviceRz.map((r) => r[2])).size).toBeGreaterThan(1);
});

// The end-date calendar reaches back 8 days: the days that cross a year, a leap day and a
// month of 28 days are each one run's case, whatever the day the suite runs on.
const TODAYS = [
  { wrap: "a year", today: new Date(2027, 0, 2, 10) },
  { wrap: "a leap day", today: new Date(2028, 2, 8, 10) },
  { wrap: "a short month", today: new Date(2027, 2, 1, 10) },
];

for (const { wrap, today } of TODAYS) {
  test(`a range that ends 8 days ago holds no records of a new fleet and says so (across ${wrap})`, async ({ page }) => {
    // The page's clock has to be set before openLog loads the app, and the fleet gets the same
    // moment through "at", so the page and its records agree on what today is.
    await page.clock.install({ time: today });
    await openLog(page, { at: today.getTime() });
    // The unfiltered list has records, so the empty result at the end comes from the chosen range.
    await expect(lines(page)).not.toHaveCount(0);
    // Days are subtracted as 24-hour steps. Starting at 10:00 keeps the calendar date right even
    // if a clock change shifts the result by an hour.
    const daysAgo = (n: number) => new Date(today.getTime() - n * 24 * 3600 * 1000);
    const eightDaysAgo = daysAgo(8);
    await choice(page, "end-date").click();
    const calendar = dialog(page).locator("ion-datetime");
    if (eightDaysAgo.getMonth() !== today.getMonth()) {
      await calendar.locator(".calendar-next-prev ion-button").first().click();
      // The calendar scrolls, then redraws its month slots and reuses their day buttons: look
      // a day up only once the month in sight is the wanted one.
      await expect(calendar.locator(".calendar-month-year")).toContainText(eightDaysAgo.toLocaleString("en-US", { month: "long", year: "numeric" }));
    }
    // The calendar numbers months from 1 while getMonth counts from 0, hence the + 1: 25 December
    // 2026 is looked up as day 25, month 12, year 2026.
    const day = (d: Date) => calendar.locator(`button[data-day="${d.getDate()}"][data-month="${d.getMonth() + 1}"][data-year="${d.getFullYear()}"]`);
    // Nine days back is disabled and eight can be clicked, which pins the limit from both sides.
    await expect(day(daysAgo(9))).toBeDisabled();
    await day(eightDaysAgo).click();
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    // Month and day carry no leading zero, so the leap-day case reads 2028-2-29.
    await expect(choice(page, "end-date")).toHaveText(`${eightDaysAgo.getFullYear()}-${eightDaysAgo.getMonth() + 1}-${eightDaysAgo.getDate()}`);
    await logPage(page).getByRole("button", { name: "Search" }).click();
    await expect(logPage(page).getByText("The current condition does not record logs. Adjust the log viewing scope")).toBeVisible();
    await expect(lines(page)).toHaveCount(0);
  });
}

async function download(page: Page): Promise<{ d: Download; text: string }> {
  const started = page.waitForEvent("download");
  await logPage(page).getByRole("button", { name: "Download" }).click();
  const d = await started;
  const stream = await d.createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  // The chunks are joined before decoding, because a multi-byte character may be split between two
  // of them.
  return { d, text: Buffer.concat(chunks).toString("utf8") };
}

test("exports DeviceLog.xls for all switches and <name>Log.xls for one, with the current filter", async ({ page }) => {
  const { fleet, first } = await openLog(page, { logHistory: 120 });
  const all = await download(page);
  expect(all.d.suggestedFilename()).toBe("DeviceLog.xls");
  expect(all.text).toContain('<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet"');
  // One Row element per listed record: a title row in the export would break this count.
  expect(all.text.match(/<Row>/g)).toHaveLength(first.DeviceRz.length);

  const office = fleet.byKey.online!;
  await choice(page, "device").click();
  await pick(page, "Office");
  const one = await download(page);
  expect(one.d.suggestedFilename()).toBe(`${office.DeviceName}Log.xls`);
  // The picked switch was not searched for, so the page still lists the whole fleet. The expected
  // count is taken from that first answer, filtered by DeviceName.
  const rows = first.DeviceRz.filter((r) => r[2] === office.DeviceName);
  expect(one.text.match(/<Row>/g)).toHaveLength(rows.length);
});

test("a failed list keeps the rows and a failed export downloads nothing; each says why", async ({ page }) => {
  const { first } = await openLog(page);
  await expectRows(page, first);
  const d = dev(page.request);
  await d.fault("/A1/a/AppLogList", { status: 500, times: 1 });
  await logPage(page).getByRole("button", { name: "Refresh" }).click();
  await expectToast(page, "Connecting timed out");
  await expectRows(page, first);

  await d.fault("/v1/a/totalinfo/GetLogDown", { status: 503, times: 1 });
  let downloads = 0;
  page.on("download", () => downloads++);
  await logPage(page).getByRole("button", { name: "Download" }).click();
  await expectToast(page, "The log could not be exported.");
  // A download that does not happen gives no event to wait for, so a late one gets 300 ms to show
  // up.
  await page.waitForTimeout(300);
  expect(downloads).toBe(0);
});

test("only a whole spreadsheet replaces the export: a portal's page, JSON, an empty or a cut answer says ExportFailed and downloads nothing", async ({ page }) => {
  await openLog(page, { logHistory: 120 });
  const first = await download(page);
  expect(first.text).toContain("</Workbook>");
  const downloads: Download[] = [];
  // Registered after the first good export, so that one is not counted.
  page.on("download", (d) => downloads.push(d));
  const d = dev(page.request);
  for (const fault of [
    { body: "<html><body>Sign in to use this Wi-Fi</body></html>", contentType: "text/html" },
    { body: '{"message":"session expired"}' },
    { body: "", contentType: "application/vnd.ms-excel" },
    { cutAfter: 300 },
  ]) {
    await d.fault("/v1/a/totalinfo/GetLogDown", { ...fault, times: 1 });
    await logPage(page).getByRole("button", { name: "Download" }).click();
    await expectToast(page, "The log could not be exported.");
    // The toast text is the same in each round; waiting until it is gone keeps the next round from
    // passing on the old one.
    await expect(page.getByRole("alert")).toBeHidden();
  }
  // The next whole answer is the first download since.
  const again = await download(page);
  expect([downloads.length, again.text]).toEqual([1, first.text]);
});

test("a failed first load says so, never that there are no logs, and Refresh loads the rows", async ({ page }) => {
  await loginWithFleet(page, { logHistory: 20 });
  // Opening the page sends the request at once, so the fault must be in place before the tile is
  // clicked.
  await dev(page.request).fault("/A1/a/AppLogList", { body: "<html><body>Sign in</body></html>", contentType: "text/html", times: 1 });
  await page.locator('[data-page="home"] [data-tile="log"]').click();
  await expect(logPage(page).locator(".log-list")).toHaveText("Loading failed");
  await expect(logPage(page).getByText("The current condition does not record logs")).toHaveCount(0);
  const listed = logList(page);
  await logPage(page).getByRole("button", { name: "Refresh" }).click();
  await expectRows(page, (await (await listed).json()) as Rows);
});

test("the home page's Log tile opens the log viewer on all switches", async ({ page }) => {
  await loginWithFleet(page);
  const listed = logList(page);
  await page.locator('[data-page="home"] [data-tile="log"]').click();
  await expect(logPage(page)).toBeVisible();
  await expect(choice(page, "device")).toHaveText("all");
  // For all switches the request does not leave the name out: it sends "1" in its place.
  expect(new URL((await listed).url()).searchParams.get("DeviceInfo")).toBe('{"DeviceName":"1"}');
});
