// Gestures made with a finger, as a phone sends them (touch events, not the mouse): long
// presses that open a question, swipes on the port tables, and a long-press drag in a sheet.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  box,
  centre,
  closedDialogsGone,
  dev,
  dialog,
  fingerDown,
  isolate,
  openSettingsFromCard,
  openStatusFromCard,
  longPress,
  pointAbove,
  top,
  touchDrag,
  touchLongPress,
  type Point,
} from "./helpers";
import { loginWithFleet, tab, type FleetAccount } from "./admin_helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** The paths of the app's requests from now on that are among `paths`. */
function sentTo(page: Page, paths: string[]): string[] {
  const sent: string[] = [];
  page.on("request", (r) => {
    const p = new URL(r.url()).pathname;
    if (paths.includes(p)) sent.push(`${p}?${new URL(r.url()).searchParams.get("DeviceName") ?? ""}`);
  });
  return sent;
}

/** Waits until the page has drawn twice more, so that whatever the last input moved has been drawn. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * Waits until an element stands still for three frames: a scroller at one offset (a fling or a
 * snap has ended), or, with `where` "screen", the element at one place (a sheet has slid in).
 */
const stillness = (el: Locator, where: "scroll" | "screen" = "scroll") =>
  el.evaluate(
    (e, where) =>
      new Promise<void>((done) => {
        const at = () => (where === "scroll" ? `${e.scrollLeft},${e.scrollTop}` : JSON.stringify(e.getBoundingClientRect()));
        let last = at();
        let same = 0;
        const frame = () => {
          same = at() === last ? same + 1 : 0;
          last = at();
          if (same >= 3) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    where,
  );

const xy = (p: Point): [number, number] => [p.x, p.y];

/** A point on the open dialog's button with one of the rows of `names` beneath it, and that row's name. */
async function pointOver(button: Locator, row: string, name: string, names: string[]): Promise<Point & { name: string }> {
  const found = await pointAbove(button, row, { named: name, among: names });
  expect(found, `a row under ${await button.textContent()}`).not.toBeNull();
  return { x: found!.x, y: found!.y, name: found!.text };
}

interface LongPressList {
  what: string;
  /** Opens the list on an account of its own; the names of the rows whose questions read alike (and so lie alike). */
  open(page: Page, fleet: FleetAccount): Promise<{ list: Locator; alike: string[] }>;
  /** A row, and the part of it that holds the switch's name. */
  row: string;
  name: string;
  /** The requests the question may send, and the one its OK sends for the row. */
  requests: string[];
  okSends: string;
}

const LISTS: LongPressList[] = [
  {
    what: "device management's delete question",
    async open(page, fleet) {
      const listed = page.waitForResponse((r) => new URL(r.url()).pathname === "/v1/a/devicemanage/GetDeviceList");
      await tab(page, "Manage").click();
      await listed;
      const list = page.locator('[data-page="tabs"] [data-page="devices-manage"]');
      // The load's header gone, so the rows stand still under a finger.
      await expect(list.locator(".pull-list-header")).toHaveCSS("height", "0px");
      return { list, alike: fleet.devices.filter((d) => d.AccessLevel >= 3).map((d) => d.DeviceName) };
    },
    row: ".manage-entry",
    name: ".manage-name",
    requests: ["/v1/a/devicemanage/DelDeviceAll", "/v1/a/devicemanage/DelMyDeviceId"],
    okSends: "/v1/a/devicemanage/DelDeviceAll",
  },
  {
    what: "the alarm list's clear-alarm question",
    async open(page, fleet) {
      // Every switch in alarm, so that the list reaches down under the question's buttons.
      for (const d of fleet.devices) await dev(page.request).changeSwitch(d, { port: 1, alarm: true });
      const home = page.locator('[data-page="tabs"] [data-page="home"]');
      await expect(home.locator('[data-tile="warn"] .home-tile-count')).toHaveText(String(fleet.devices.length));
      await home.locator('[data-tile="warn"]').click();
      const list = top(page).locator('[data-page="on-off-warn"] .tab-view[data-tab="2"]');
      await expect(list.locator(".state-entry")).toHaveCount(fleet.devices.length);
      return { list, alike: fleet.devices.map((d) => d.DeviceName) };
    },
    row: ".state-entry",
    name: ".state-entry-name",
    requests: ["/v1/a/totalinfo/UpdateWarn"],
    okSends: "/v1/a/totalinfo/UpdateWarn",
  },
];

for (const c of LISTS) {
  test(`a finger's long press opens ${c.what}, which then waits for a new tap, whether the row lay under OK or under Cancel`, async ({ page }) => {
    const fleet = await loginWithFleet(page);
    const { list, alike } = await c.open(page, fleet);
    const rowNamed = (name: string) => list.locator(c.row).filter({ has: page.locator(c.name, { hasText: name }) });

    // Where the question's buttons lie, from a long press with the mouse.
    await longPress(page, rowNamed(alike[0]!).locator(c.name), 700);
    const ok = dialog(page).getByRole("button", { name: "Ok", exact: true });
    const cancel = dialog(page).getByRole("button", { name: "Cancel", exact: true });
    const underCancel = await pointOver(cancel, c.row, c.name, alike);
    const underOk = await pointOver(ok, c.row, c.name, alike);
    await cancel.click();
    await closedDialogsGone(page);

    const sent = sentTo(page, c.requests);
    for (const [button, at] of [
      [cancel, underCancel],
      [ok, underOk],
    ] as const) {
      let title: Point | undefined;
      await touchLongPress(page, at, async () => {
        await expect(dialog(page)).toContainText(at.name);
        const b = await box(button);
        expect(at.x > b.x && at.x < b.x + b.width && at.y > b.y && at.y < b.y + b.height, "the finger rests where the button now lies").toBe(true);
        title = await centre(dialog(page).locator(".alert-title"));
      });
      // A tap on the title comes after whatever the lifted finger sent.
      await page.touchscreen.tap(title!.x, title!.y);
      await expect(dialog(page)).toContainText(at.name);
      expect(sent).toEqual([]);

      await page.touchscreen.tap(...xy(await centre(button)));
      await expect(dialog(page)).toHaveCount(0);
      await closedDialogsGone(page);
    }
    await expect.poll(() => sent).toEqual([`${c.okSends}?${underOk.name}`]);
    await expect(rowNamed(underOk.name)).toHaveCount(0);
  });
}

/** The part of `l` that shows inside `view`, as a box. */
async function shownPart(l: Locator, view: Locator) {
  const a = await box(l);
  const v = await box(view);
  const top = Math.max(a.y, v.y);
  const bottom = Math.min(a.y + a.height, v.y + v.height);
  expect(bottom - top, "part of the table shows").toBeGreaterThan(60);
  return { left: a.x, right: a.x + a.width, top, bottom };
}

test("on the 8+2 switch's status page a swipe on the table moves the page: up folds the header, down brings it back; sideways scrolls the columns", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const look = await openStatusFromCard(page, fleet.byKey.online!);
  const view = look.locator(".dl-scroll");
  const header = look.locator(".dl-header");
  const body = look.locator(".pt-right .pt-vscroll");
  // Its ten rows fit: the table itself has nothing to scroll.
  expect(await body.evaluate((e) => e.scrollHeight - e.clientHeight)).toBe(0);

  let t = await shownPart(body, view);
  await touchDrag(page, { x: 200, y: t.bottom - 10 }, { x: 200, y: t.bottom - 310 });
  await expect(header).not.toBeInViewport();

  t = await shownPart(body, view);
  const y = (t.top + t.bottom) / 2;
  await touchDrag(page, { x: t.right - 20, y }, { x: t.left + 20, y });
  const titleRow = look.locator(".pt-right > .pt-hscroll");
  await expect.poll(() => titleRow.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100);
  await stillness(body.locator(".pt-hscroll"));
  expect(await body.locator(".pt-hscroll").evaluate((e) => e.scrollLeft)).toBe(await titleRow.evaluate((e) => e.scrollLeft));
  await expect(header).not.toBeInViewport();

  await touchDrag(page, { x: 200, y: t.top + 10 }, { x: 200, y: t.top + 310 });
  await expect(header).toBeInViewport({ ratio: 1 });
});

/** A fresh fleet's switch of `key` on its settings page; the page's scroll view and the table body's. */
async function openSettings(page: Page, key: string) {
  const fleet = await loginWithFleet(page);
  const set = await openSettingsFromCard(page, fleet.byKey[key]!);
  return { set, view: set.locator(".dset-scroll"), body: set.locator(".pt-right .pt-vscroll") };
}

test("on the settings page, scrolled down to the tables, swipes on the table bring up their last rows and go back up; sideways scrolls the columns", async ({ page }) => {
  const { set, view, body } = await openSettings(page, "online");
  const lastRow = set.locator(".pt-numbers .pt-num").last();
  // Scrolled until the tables' upper half shows at the bottom of the page.
  await view.evaluate((v) => (v.scrollTop = v.querySelector<HTMLElement>(".pt-tables")!.offsetTop - v.clientHeight / 2));
  await expect(lastRow).not.toBeInViewport();
  expect(await body.evaluate((e) => e.scrollHeight - e.clientHeight)).toBe(0);

  const scrolled = () => view.evaluate((v) => v.scrollTop);

  let t = await shownPart(body, view);
  const start = await scrolled();
  await touchDrag(page, { x: 200, y: t.bottom - 10 }, { x: 200, y: t.bottom - 210 });
  await expect.poll(scrolled).toBeGreaterThan(start + 150);
  await expect(lastRow).toBeInViewport();

  await stillness(view);
  t = await shownPart(body, view);
  const y = (t.top + t.bottom) / 2;
  const low = await scrolled();
  await touchDrag(page, { x: t.right - 20, y }, { x: t.left + 20, y });
  const titleRow = set.locator(".pt-right > .pt-hscroll");
  await expect.poll(() => titleRow.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100);
  expect(await scrolled()).toBe(low);

  await touchDrag(page, { x: 200, y: t.top + 10 }, { x: 200, y: t.top + 310 });
  await expect.poll(scrolled).toBeLessThan(low - 150);
});

test("on the settings page of the 48+4 switch a swipe on its long table scrolls the table, the port numbers with it, not the page", async ({ page }) => {
  const { set, view, body } = await openSettings(page, "alarm48");
  const table = () => body.evaluate((e) => e.scrollTop);
  const numbers = () => set.locator(".pt-numbers .pt-vscroll").evaluate((e) => e.scrollTop);
  // Scrolled until the tables fill the page.
  await view.evaluate((v) => (v.scrollTop = v.scrollHeight));
  const bottom = await view.evaluate((v) => v.scrollTop);
  const t = await shownPart(body, view);

  await touchDrag(page, { x: 200, y: t.bottom - 10 }, { x: 200, y: t.bottom - 210 });
  await expect.poll(table).toBeGreaterThan(150);
  await stillness(body);
  const down = await table();
  expect(await numbers()).toBe(down);

  await touchDrag(page, { x: 200, y: t.top + 10 }, { x: 200, y: t.top + 110 });
  await expect.poll(table).toBeLessThan(down - 50);
  await stillness(body);
  expect(await numbers()).toBe(await table());
  expect(await view.evaluate((v) => v.scrollTop)).toBe(bottom);
});

/** The mouse as a pointer that goes down, moves and comes up like a finger. */
async function mouseButtonDown(page: Page, at: Point): Promise<Awaited<ReturnType<typeof fingerDown>>> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  return {
    moveTo: (to: Point, steps = 10) => page.mouse.move(to.x, to.y, { steps }),
    up: () => page.mouse.up(),
  };
}

for (const [pointer, down] of [
  ["finger", fingerDown],
  ["mouse", mouseButtonDown],
] as const) {
  test(`group management: a long-press drag by ${pointer} moves a switch to another row, the sheet stays, and the result waits for a tap`, async ({ page }) => {
    const fleet = await loginWithFleet(page);
    await page.locator(".tabs-fab").click();
    await page.getByRole("button", { name: "All Group", exact: true }).click();
    await top(page).getByRole("button", { name: "GroupManage Home", exact: true }).click();
    const manage = top(page).locator('[data-page="group-manage"]');
    const rows = manage.locator(".group-sheet-host .drag-row");
    const home = fleet.devices.filter((d) => d.GroupName === "Home");
    await expect(rows).toHaveCount(home.length);
    const sheet = manage.locator("ion-modal .modal-wrapper");
    // The sheet has been put back into the page and has slid in: a press lands where a finger meets the row.
    await stillness(sheet, "screen");
    const names = await rows.locator(".group-device").evaluateAll((r) => r.map((e) => e.getAttribute("data-device")));
    const at = (await box(sheet)).y;

    const exchanged = page.waitForRequest((r) => new URL(r.url()).pathname === "/v1/a/addgroupdetail/UpdateDeviceId");
    const press = await down(page, await centre(rows.nth(0).locator(".group-device-nick")));
    await expect(rows.nth(0)).toHaveClass(/drag-row-lifted/);
    const to = await centre(rows.nth(1).locator(".group-device-nick"));
    await press.moveTo(to);
    // The copy under the finger has followed it; the sheet has not.
    const copy = page.locator(".drag-row-copy");
    await expect.poll(async () => Math.abs((await centre(copy)).y - to.y)).toBeLessThan(8);
    await twoFrames(page);
    expect((await box(sheet)).y).toBe(at);
    await press.up();

    await exchanged;
    const result = page.getByRole("dialog", { name: "Modify Results" });
    await expect(result).toContainText("Modify Successfully");
    await page.touchscreen.tap(...xy(await centre(result)));
    await expect(result).toBeVisible();
    await expect.poll(() => rows.locator(".group-device").evaluateAll((r) => r.map((e) => e.getAttribute("data-device")))).toEqual([names[1], names[0], ...names.slice(2)]);
    expect((await box(sheet)).y).toBe(at);
  });
}
