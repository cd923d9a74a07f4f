/*
 * Drives the device management tab in a real browser: paging, refreshing, renaming, moving and
 * deleting. A test logs in through a helper, opens the list with openManage or a switch's form
 * with openForm, acts as a user would, then compares the page with what the dev helper reports
 * from the server side. Waits for an answer are armed before the action that causes it, because
 * waitForResponse sees only answers that arrive after the call. Planted faults apply once, so a
 * later try of the same request gets a real answer.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { box, dev, dialog, expectToast, isolate, longPress, touchDrag, uniqueUser } from "./helpers";
import { loginAs, loginWithBulk, loginWithFleet, tab } from "./admin_helpers";
import { SWITCH_TEXT_MAX } from "../src/common/entities/field_limits.ts";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * A locator is looked up afresh at each use, so this one stays good when the tab is left and built
 * anew.
 */
const manage = (page: Page) => page.locator('[data-page="tabs"] [data-page="devices-manage"]');
/**
 * The name goes into a quoted CSS attribute as it is, so it must not hold a double quote.
 */
const entry = (page: Page, deviceName: string) => manage(page).locator(`.manage-entry[data-device="${deviceName}"]`);

/** The next answer of the list's load: the list starts its first one a frame after it shows. */
const listed = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname === "/v1/a/devicemanage/GetDeviceList");

async function openManage(page: Page): Promise<Locator> {
  // Armed before the click: a quick answer could otherwise pass unseen, and the await below would
  // hang until its timeout.
  const loaded = listed(page);
  await tab(page, "Manage").click();
  await expect(manage(page).locator(".app-bar-title")).toHaveText("Devices Manages");
  await loaded;
  // Only now, with the answer in: a header that has not started loading may look just as idle as
  // one that has finished.
  await settled(page);
  return manage(page);
}

/** Opens device management and the edit form of the switch's entry. */
async function openForm(page: Page, deviceName: string) {
  await openManage(page);
  await entry(page, deviceName).locator(".manage-number").click();
  return entry(page, deviceName).locator(".manage-form");
}

/** The last load done and its header gone, so the entries stand still under a finger (call it once the load has begun). */
async function settled(page: Page) {
  await expect(manage(page).locator(".pull-list-header")).toHaveAttribute("data-state", "idle");
  // Idle alone is not enough: while the header still shrinks, the entries below it keep moving.
  await expect(manage(page).locator(".pull-list-header")).toHaveCSS("height", "0px");
}

/** Drags the list up from its end, as a finger would, to load the next page. */
async function pullUp(page: Page, list: Locator) {
  // At the end first, so that the drag cannot be spent on scrolling through entries not yet seen.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 30);
  await page.mouse.down();
  // Moves 270 px up, in eight steps, so the list gets a run of move events and not one jump.
  await page.mouse.move(x, box.y + box.height - 300, { steps: 8 });
  await page.mouse.up();
}

/** Types into a field of an opened entry and presses the "done" key. */
async function submit(field: Locator, text: string) {
  // fill replaces the whole value. Nothing here waits for the server, so callers poll or wait for
  // the outcome themselves.
  await field.fill(text);
  await field.press("Enter");
}

test("a pull-up loads page after page past the hundredth switch until no more come", async ({ page }) => {
  const all = await loginWithBulk(page);
  // With a hundred or fewer the loop below would never pass the hundredth entry, and the test
  // would prove nothing.
  expect(all).toBeGreaterThan(100);
  const m = await openManage(page);
  const entries = m.locator(".manage-entry");
  await expect(entries).toHaveCount(20);
  const list = m.locator(".pull-list");
  // With 105 switches, shown runs 20, 40, 60, 80, 100 and the counts expected are 40, 60, 80, 100
  // and 105; then shown is 105 and the loop ends.
  for (let shown = 20; shown < all; shown = Math.min(shown + 20, all)) {
    await pullUp(page, list);
    await expect(entries).toHaveCount(Math.min(shown + 20, all));
  }
  // The last entry bears the total as its number, so the numbering runs on across pages and does
  // not restart on each.
  await expect(entries.last().locator(".manage-number")).toHaveText(`${all}:`);
  // One pull more than there are pages: it must bring the footer text and no repeated entries.
  await pullUp(page, list);
  await expect(m.locator(".pull-list-footer")).toHaveText("No more data");
  await expect(entries).toHaveCount(all);
});

/** A finger drags the list down from its top, to refresh it. */
async function pullDown(page: Page, list: Locator) {
  const b = (await list.boundingBox())!;
  const x = b.x + b.width / 2;
  // A downward drag of 250 px, begun 20 px inside the list's top edge.
  await touchDrag(page, { x, y: b.y + 20 }, { x, y: b.y + 270 });
}

test("a failed first load says so, not a blank page, and a pull down loads the list", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  await dev(page.request).fault("/v1/a/devicemanage/GetDeviceList", { status: 500, body: '{"message":"down"}', times: 1 });
  // waitForResponse resolves on any status, so the planted 500 counts as the answer here.
  const failed = listed(page);
  await tab(page, "Manage").click();
  await failed;
  await settled(page);
  const m = manage(page);
  await expect(m.locator(".manage-failed")).toHaveText("Loading failed");
  await expect(m.locator(".manage-entry")).toHaveCount(0);
  const loaded = listed(page);
  await pullDown(page, m.locator(".pull-list"));
  await loaded;
  // Holds while the fleet fits on the first page, which has 20 entries.
  await expect(m.locator(".manage-entry")).toHaveCount((await dev(page.request).devices(fleet.user.phone)).length);
  await expect(m.locator(".manage-failed")).toHaveCount(0);
});

test("an account without switches is told to add one", async ({ page }) => {
  const u = uniqueUser();
  await dev(page.request).createAccount(u);
  await loginAs(page, u.email, u.password);
  const m = await openManage(page);
  await expect(m.locator(".manage-empty")).toHaveText("No device please add");
});

test("rename the site and name a LAN and a WAN port; each is logged; a failed edit says so", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const d = fleet.byKey.alarm!;
  const form = await openForm(page, d.DeviceName);
  await expect(form.locator(".manage-port-row")).toHaveCount(12 + 2);
  await submit(form.getByLabel("Installation site:"), "Dock 9");
  // The port labels end in a full-width colon, unlike the site's label, and must be typed that way
  // to match.
  await submit(form.getByLabel("Port3："), "camera three");
  await submit(form.getByLabel("Wan4："), "uplink");
  // The field keeps seven characters, so "camera three" becomes "camera " with its trailing space,
  // and the log line below carries the same cut text.
  await expect(form.getByLabel("Port3：")).toHaveValue("camera ");
  // submit does not wait for the server, hence the polling. arrayContaining lets other log lines
  // stand and ignores the order.
  await expect
    .poll(async () => (await dev(page.request).switchState(d)).logs.map((l) => l.text))
    .toEqual(
      expect.arrayContaining([
        `User ${fleet.user.phone} changes the installation address of the device to Dock 9`,
        `User ${fleet.user.phone} sets port 3Namecamera `,
        `User ${fleet.user.phone} sets Wan 4Nameuplink`,
      ]),
    );

  await dev(page.request).fault("/v1/a/devicemanage/UpdateInstallationSite", { status: 500, times: 1 });
  await submit(form.getByLabel("Installation site:"), "Nowhere");
  await expectToast(page, "Connecting timed out");

  // The tab built anew shows the kept values as hints.
  await tab(page, "Hlep").click();
  const again = await openForm(page, d.DeviceName);
  // Still "Dock 9": the edit to "Nowhere" that failed was not kept.
  await expect(again.locator(".manage-line", { hasText: "Installation site:" }).locator(".manage-field-hint")).toHaveText("Dock 9");
  // toHaveText trims white space, so the trailing space is not compared here; the log check above
  // does compare it.
  await expect(again.locator(".manage-port", { hasText: "Port3：" }).locator(".manage-field-hint")).toHaveText("camera ");
  await expect(again.locator(".manage-port", { hasText: "Wan4：" }).locator(".manage-field-hint")).toHaveText("uplink");
});

test("the nickname and site fields stop at the cloud's limit, and what they hold is taken whole", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const d = fleet.byKey.online!;
  const form = await openForm(page, d.DeviceName);
  // A hundred characters; the limit must be lower for the cut to show.
  const long = "Rack ".repeat(20);
  const nick = form.getByLabel("Device name:");
  const site = form.getByLabel("Installation site:");
  for (const field of [nick, site]) {
    await expect(field).toHaveAccessibleDescription(`0/${SWITCH_TEXT_MAX}`);
    await field.fill(long);
    await expect(field).toHaveValue(long.slice(0, SWITCH_TEXT_MAX));
    // The field says so, under itself.
    await expect(field).toHaveAccessibleDescription(`${SWITCH_TEXT_MAX}/${SWITCH_TEXT_MAX}`);
    // Found through aria-describedby, so the counter measured is the one announced for this field.
    // The attribute form takes an id with characters that a # selector would need escaped.
    const count = form.locator(`[id="${await field.getAttribute("aria-describedby")}"]`);
    // The counter's top must not lie above the field's bottom edge; the 1 allows for a pixel of
    // rounding.
    expect((await box(count)).y).toBeGreaterThanOrEqual((await box(field)).y + (await box(field)).height - 1);
  }
  const taken = page.waitForResponse((r) => new URL(r.url()).pathname === "/v1/a/devicemanage/UpdateInstallationSite");
  await site.press("Enter");
  expect((await taken).status()).toBe(200);
  await expect(form.locator(".manage-line", { hasText: "Installation site:" }).locator(".manage-field-hint")).toHaveCount(0);
  // The hint gives way to typed text, so the field is emptied to bring it back with the value now
  // kept.
  await site.fill("");
  await expect(form.locator(".manage-line", { hasText: "Installation site:" }).locator(".manage-field-hint")).toHaveText(long.slice(0, SWITCH_TEXT_MAX));
});

test("delete through the dialog: a shared switch drops its share, an owned one goes for all", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const { shared2, offline } = fleet.byKey;
  await openManage(page);
  await longPress(page, entry(page, shared2!.DeviceName).locator(".manage-name"), 1200);
  await expect(dialog(page)).toContainText(`${shared2!.DeviceName}Is the device confirmed to be deleted?`);
  await dialog(page).getByRole("button", { name: "Cancel" }).click();
  await expect(entry(page, shared2!.DeviceName)).toBeVisible();
  // Letting go after a long press must not also count as the tap that opens the form.
  await expect(entry(page, shared2!.DeviceName).locator(".manage-form")).toHaveCount(0);

  await longPress(page, entry(page, shared2!.DeviceName).locator(".manage-name"), 1200);
  // Deleting loads the list again. Without waiting for that load, entries could shift under the
  // next long press.
  const reloaded = listed(page);
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expect(entry(page, shared2!.DeviceName)).toHaveCount(0);
  await reloaded;
  await settled(page);

  await longPress(page, entry(page, offline!.DeviceName).locator(".manage-name"), 1200);
  await expect(dialog(page)).toContainText(`${offline!.DeviceName}The shared device will also be deleted after deletion. Are you sure?`);
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  await expect(entry(page, offline!.DeviceName)).toHaveCount(0);
  const left = (await dev(page.request).devices(fleet.user.phone)).map((x) => x.key);
  expect(left).not.toContain("shared2");
  expect(left).not.toContain("offline");
  // The owner still has the switch: the user's deletion removed the share and not the switch
  // itself.
  expect((await dev(page.request).devices(fleet.owner.phone)).map((x) => x.DeviceName)).toContain(shared2!.DeviceName);
});

test("rename a switch and move it to another group; a failed move puts the dropdown back", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const d = fleet.byKey.online!;
  const form = await openForm(page, d.DeviceName);
  await submit(form.getByLabel("Device name:"), "Front desk");
  await expect(entry(page, d.DeviceName).locator(".manage-nick")).toHaveText("Front desk");
  const group = form.getByLabel("Device manager:");
  await expect(group).toHaveValue("Home");
  await group.selectOption("Company");
  await expect.poll(async () => (await dev(page.request).devices(fleet.user.phone)).find((x) => x.DeviceName === d.DeviceName)?.GroupName).toBe("Company");
  expect((await dev(page.request).switchState(d)).nickname).toBe("Front desk");
  await expect
    .poll(async () => (await dev(page.request).switchState(d)).logs.map((l) => l.text))
    .toEqual(expect.arrayContaining([`User ${fleet.user.phone} Changes the device nickname to Front desk`, `User ${fleet.user.phone} moves the device to the Companygroup`]));

  await dev(page.request).fault("/v1/a/deviceset/MoveDeviceGroup", { status: 500, times: 1 });
  await group.selectOption("Friend");
  await expectToast(page, "Connecting timed out");
  // Back to "Company", the last group the server took, not "Home", with which the form opened.
  await expect(group).toHaveValue("Company");
});
