// The switch status page and the information page, each test on an account with a fleet of
// its own, opened from the switch's card on the home page.
import { expect, test, type Page } from "@playwright/test";
import { dev, isolate, openStatusFromCard, top } from "./helpers";
import { loginWithFleet } from "./admin_helpers";
import { nextAnswerApplied, recordChanges } from "./mutations";

const STATUS_PATH = "/v1/a/devicelook/GetMyDeviceInfo";
const INFO_PATH = "/v1/a/deviceinfo/GetDeviceinfo";
/** One poll and a little. */
const ONE_POLL = { timeout: 4500 };

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** Counts the app's requests to a path from now on. */
function countRequests(page: Page, path: string): { readonly count: number } {
  const seen = { count: 0 };
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === path) seen.count++;
  });
  return seen;
}

const rows = (look: ReturnType<Page["locator"]>) => look.locator(".pt-body .pt-row");
/**
 * Row and column count from 1, as the port numbers do, while nth counts from 0: cell(look, 3, 4)
 * reads the fourth cell of the third row.
 */
const cell = (look: ReturnType<Page["locator"]>, row: number, column: number) =>
  rows(look)
    .nth(row - 1)
    .locator(".pt-cell")
    .nth(column - 1);

test("the 8+2 switch: name, online state, ten port icons, 10/8/8 table rows; Home closes it and polling stops", async ({ page }) => {
  const fleet = (await loginWithFleet(page)).byKey;
  const d = fleet.online!;
  const look = await openStatusFromCard(page, d);

  await expect(look.locator(".app-bar-title")).toHaveText(d.DeviceName);
  await expect(look.locator(".dl-name-line")).toHaveText(`${d.DeviceNick} On-line`);
  // An array makes toHaveText check the number and order of the elements as well as their texts,
  // so an eleventh icon would fail.
  await expect(look.locator("[data-port]")).toHaveText(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
  await expect(look.getByRole("tab", { name: "Network" })).toHaveAttribute("aria-selected", "true");
  await expect(rows(look)).toHaveCount(10);
  // The title cell shares the class of the number cells, so ten ports give eleven entries.
  await expect(look.locator(".pt-num")).toHaveText(["Port Num", ...Array.from({ length: 10 }, (_, i) => String(i + 1))]);
  // The PoE and Schedule tables list eight of the ten ports; only the Network table has a row for
  // each.
  for (const name of ["PoE", "Schedule"]) {
    await look.getByRole("tab", { name }).click();
    await expect(rows(look)).toHaveCount(8);
  }

  // The sound switch: off, then on again.
  await look.getByRole("button", { name: "sound off" }).click();
  await expect(look.getByTestId("sound-state")).toHaveAttribute("data-on", "false");
  await look.getByRole("button", { name: "sound on" }).click();
  await expect(look.getByTestId("sound-state")).toHaveAttribute("data-on", "true");

  const polls = countRequests(page, STATUS_PATH);
  await look.getByRole("button", { name: "Home" }).click();
  await expect(page.locator('[data-page="device-look"]')).toHaveCount(0);
  await expect(top(page).locator('[data-page="tabs"]')).toBeVisible();
  // Nothing signals that polling has ended, so the test leaves time in which a further poll would
  // have been counted.
  await page.waitForTimeout(3500);
  expect(polls.count).toBe(0);
});

test("the offline switch says Off-line; the overloaded one shows its overload in red and sounds the warning", async ({ page }) => {
  // Which sounds the page starts (the browser may refuse to play them before a tap).
  await page.addInitScript(() => {
    const plays: string[] = ((window as unknown as { __plays: string[] }).__plays = []);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.src);
      return play.call(this);
    };
  });
  const fleet = (await loginWithFleet(page)).byKey;
  let look = await openStatusFromCard(page, fleet.offline!);
  await expect(look.locator(".dl-online")).toHaveText("Off-line");
  await look.getByRole("button", { name: "Home" }).click();

  look = await openStatusFromCard(page, fleet.overloaded!);
  await expect(look.locator(".dl-online")).toHaveText(/On-line/);
  const overload = look.locator(".dl-overload");
  // The overload is shown with exactly two decimals, as in "overload:12.50W".
  await expect(overload).toHaveText(/^overload:\d+\.\d\dW$/);
  await expect(overload).toHaveCSS("color", "rgb(244, 67, 54)");
  // Accepts 100 to 199: the bar's value may pass 100 and is not cut off there.
  await expect(look.getByRole("progressbar")).toHaveAttribute("aria-valuenow", /^1[0-9]{2}$/);

  // The warning starts again with every poll's rebuild, and not once the sound is off.
  const plays = (name: string) => page.evaluate((n) => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.endsWith(n)).length, name);
  // Three starts cannot come from the page opening once, so they show that the sound is repeated.
  await expect.poll(() => plays("/assets/warning.mp3"), { timeout: 10000 }).toBeGreaterThanOrEqual(3);
  await look.getByRole("button", { name: "sound off" }).click();
  // The count is taken after the sound was switched off and must stay the same; it does not go
  // back to zero.
  const warnings = await plays("/assets/warning.mp3");
  await page.waitForTimeout(3500);
  expect(await plays("/assets/warning.mp3")).toBe(warnings);
  await look.getByRole("button", { name: "sound on" }).click();
  await expect.poll(() => plays("/assets/start.mp3")).toBe(1);
});

test("a change on the switch shows within one poll", async ({ page }) => {
  const fleet = (await loginWithFleet(page)).byKey;
  const d = fleet.online!;
  const look = await openStatusFromCard(page, d);
  const before = await dev(page.request).switchState(d);
  // The first port without a link gets one; another port's powered device goes.
  const down = before.ports.findIndex((p) => !p.linkUp) + 1;
  expect(down).toBeGreaterThan(0);
  await expect(cell(look, down, 4)).toHaveText("off-line");
  await dev(page.request).changeSwitch(d, { port: down, link: true, partnerMbps: 100, trafficKbps: 3000 });
  await expect(cell(look, down, 4)).toHaveText("connect", ONE_POLL);
  await expect(cell(look, down, 5)).not.toHaveText("-");
  // The icon follows the link as well: the picture of a port without one has "outline" in its file
  // name.
  await expect(look.locator(`[data-port="${down}"] img`)).not.toHaveAttribute("src", /outline/);
});

test("a poll that changes one port's alarm writes that cell's text and changes nothing else in the tables", async ({ page }) => {
  const d = (await loginWithFleet(page)).byKey.online!;
  const cloud = dev(page.request);
  // A port's traffic wanders from second to second; without traffic, a poll changes no cell by itself.
  const ports = (await cloud.switchState(d)).ports;
  // Only ports with a cable are changed, one after the other. Their traffic is set to 0 so that
  // the traffic columns stay at "0" from poll to poll.
  for (const [i, p] of ports.entries()) if (p.cable) await cloud.changeSwitch(d, { port: i + 1, link: true, trafficKbps: 0 });
  const look = await openStatusFromCard(page, d);
  // Waits for a poll that already carries the zero traffic. Recording any earlier would pick up
  // these cells changing as well.
  await expect(rows(look).locator(".pt-cell:nth-child(6)")).toHaveText(
    ports.map(() => "0"),
    ONE_POLL,
  );
  await expect(rows(look).locator(".pt-cell:nth-child(7)")).toHaveText(ports.map(() => "0"));

  // The port must be without an alarm at first, otherwise setting one would change no cell. A
  // missing match gives 0 and fails on the next line.
  const port = ports.findIndex((p) => p.group === "lan" && p.linkUp && !p.alarm) + 1;
  expect(port).toBeGreaterThan(0);
  await expect(cell(look, port, 9)).toHaveText("normal");
  // Recording starts once the tables are settled and before the switch is changed, so the list
  // holds just what the alarm causes.
  const changes = await recordChanges(look.locator(".pt-tables"));
  await cloud.changeSwitch(d, { port, alarm: true });
  await expect(cell(look, port, 9)).toHaveText("alarm", ONE_POLL);
  // Takes in one more answer after the alarm has appeared, so a table redrawn by a poll without
  // news would be recorded too.
  await nextAnswerApplied(page, STATUS_PATH);
  // The whole list is compared: replaced rows or rewritten neighbours would add entries, even if
  // the visible result were the same.
  expect(await changes()).toEqual(["text of div.pt-cell: alarm"]);
});

test("a failed or malformed answer keeps the page; without any record it says so and keeps trying", async ({ page }) => {
  const fleet = (await loginWithFleet(page)).byKey;
  const cloud = dev(page.request);
  const d = fleet.alarm!;

  // Before any record: the app bar with the switch's name and a way back, then the reason.
  await cloud.fault(STATUS_PATH, { status: 500 });
  const look = await openStatusFromCard(page, d, "failed");
  await expect(look.locator(".app-bar-title")).toHaveText(d.DeviceName);
  await expect(look.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(look).toContainText("The switch data could not be loaded.");
  await cloud.clearFaults();
  await expect(look).toHaveAttribute("data-state", "shown", ONE_POLL);
  await expect(rows(look)).toHaveCount(28);

  const polls = countRequests(page, STATUS_PATH);
  // Three ways to fail: an error status, valid JSON that is not a usable record, and JSON that
  // breaks off in the middle.
  for (const fault of [{ status: 500 }, { body: '["KV", 0, "", "pk", 28]' }, { body: "[1, 2", contentType: "application/json" }]) {
    await cloud.fault(STATUS_PATH, { ...fault, times: 1 });
    const seen = polls.count;
    // The counter rises when a request is sent, not when it is answered; the pause below gives the
    // bad answer time to reach the page before the page is checked.
    await expect.poll(() => polls.count, ONE_POLL).toBeGreaterThan(seen);
    await page.waitForTimeout(300);
    await expect(look).toHaveAttribute("data-state", "shown");
    await expect(rows(look)).toHaveCount(28);
    await expect(look.locator("[data-port]")).toHaveCount(28);
  }

  // Scrolling the tables collapses the header; the number column and the title row follow the body.
  const offsets = () =>
    look.evaluate((el) => {
      // Both pairs depend on document order: the number column comes before the body, and the
      // title row before the body's row.
      const [numbers, body] = el.querySelectorAll<HTMLElement>(".pt-vscroll");
      const [title, bodyRow] = el.querySelectorAll<HTMLElement>(".pt-hscroll");
      return { header: el.querySelector(".dl-scroll")!.scrollTop, numbers: numbers!.scrollTop, body: body!.scrollTop, title: title!.scrollLeft, bodyRow: bodyRow!.scrollLeft };
    });
  // The wheel acts on what lies under the pointer, so the pointer is moved over the tables first.
  await page.mouse.move(250, 600);
  await page.mouse.wheel(0, 200);
  await page.mouse.wheel(300, 0);
  // Scrolling takes effect after the wheel call returns, so the offsets are polled until the
  // sideways move, the later of the two, has arrived.
  await expect.poll(async () => (await offsets()).title).toBeGreaterThan(0);
  const o = await offsets();
  expect(o.header).toBeGreaterThan(300);
  expect([o.numbers, o.title]).toEqual([o.body, o.bodyRow]);
  // Without this, equal offsets of 0 and 0 would pass even if the body had not scrolled at all.
  expect(o.body).toBeGreaterThan(0);
});

test("the information page shows the switch's lines and stops polling when closed", async ({ page }) => {
  const fleet = (await loginWithFleet(page)).byKey;
  const d = fleet.alarm!;
  // Read straight from the simulated switch, so the page's Wi-Fi name and addresses are checked
  // against the source and not against another page.
  const facts = await dev(page.request).switchState(d);
  // The status page's Set button, then the settings page's More.
  await (await openStatusFromCard(page, d)).getByRole("button", { name: "Set", exact: true }).click();
  await top(page).locator('[data-page="device-set"]').getByRole("button", { name: "More", exact: true }).click();
  const info = top(page).locator('[data-page="device-info"]');
  await expect(info).toHaveAttribute("data-state", "shown");
  await expect(info.locator(".app-bar-title")).toHaveText(d.DeviceName);
  // The picture is chosen by the switch's DeviceType. The dot is escaped and the end anchored, so
  // nothing may follow ".png".
  await expect(info.locator(".di-picture img")).toHaveAttribute("src", new RegExp(`filename=${d.DeviceType}\\.png$`));
  const lines = info.locator(".di-lines > div");
  await expect(lines).toHaveCount(9);
  await expect(lines.nth(0)).toHaveText(d.DeviceName);
  await expect(lines.nth(4)).toHaveText(`SerialNumber：${d.DeviceName}`);
  await expect(lines.nth(8)).toHaveText(/^OnlineTime：\d+day\d+hour\d+minute$/);
  for (const text of [facts.wifi.ssid, facts.ip, facts.mac]) await expect(info).toContainText(String(text));

  // Counting starts while the page is still open; the long wait below then has to pass without a
  // single request.
  const polls = countRequests(page, INFO_PATH);
  await info.getByRole("button", { name: "Back" }).click();
  await expect(page.locator('[data-page="device-info"]')).toHaveCount(0);
  await page.waitForTimeout(10500);
  expect(polls.count).toBe(0);
});
