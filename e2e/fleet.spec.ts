/*
 * These tests run the home page in a browser, along with what opens from it: the count tiles,
 * group tabs, device cards, on/off/alarm lists and search. A test first logs in through the
 * welcome page, on the demo account or, where it changes a switch, on a fresh account with a fleet
 * of its own. It then acts on the page through locators, while `dev` reads or changes the cloud's
 * side and plants failing answers. The app polls in the background, so many checks first wait for
 * an answer or a request, because a check made at once could pass before the poll had any effect.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { DEMO, dev, dialog, expectToast, isolate, loginFromWelcome, longPress, top, touchDrag, uniqueUser } from "./helpers";
import { nextAnswerApplied, recordChanges } from "./mutations";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * Scoped to the shell's tabs page, so that the tab roles of a page opened on top, such as the
 * lists' On-line and Off-line, stay out of the group tab checks.
 */
const home = (page: Page) => page.locator('[data-page="tabs"] [data-page="home"]');
/**
 * `exact` matters because a role name otherwise matches as a case-insensitive substring, and one
 * group's name could sit inside another's.
 */
const groupTab = (page: Page, name: string) => home(page).getByRole("tab", { name, exact: true });
const groupView = (page: Page, name: string) => home(page).locator(`.tab-view[data-tab="${name}"]`);
const card = (page: Page, deviceName: string) => home(page).locator(`.device-card[data-device="${deviceName}"]`);
const tile = (page: Page, kind: string) => home(page).locator(`[data-tile="${kind}"] .home-tile-count`);
const shellTab = (page: Page, name: string) => page.locator(".bottom-bar").getByRole("button", { name, exact: true });

/**
 * Returns as soon as the home page is visible. Counts and cards may still be loading then, so a
 * test that needs them waits for them itself.
 */
async function openHome(page: Page, user = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto("/");
  await loginFromWelcome(page, user, password);
  await expect(home(page)).toBeVisible();
}

/** A fresh account with its own copy of the demo fleet, logged in on the home page. */
async function openFreshFleet(page: Page) {
  // The account has to exist in the cloud before the login can use it. The result merges the user
  // with the fleet's own fields, so callers read `fleet.byKey` directly.
  const u = uniqueUser();
  const fleet = await dev(page.request).createFleetAccount(u);
  await openHome(page, u.email, u.password);
  return { user: u, ...fleet };
}

/**
 * `page.request` shares cookies with the browser context, so call this after the login. The cast
 * describes the fields the tests use; nothing checks them at run time.
 */
async function homeInfo(page: Page, phone: string) {
  return (await (await page.request.get(`/A1/a/HomeInfo?phone=${phone}`)).json()) as {
    GroupAllName: string[];
    DeviceOnline: number;
    DeviceOff: number;
    DeviceWran: number;
    LogNumber: number;
  };
}

/**
 * Drops the query, so a request for `/A1/a/HomeInfo?phone=1` compares equal to `/A1/a/HomeInfo`.
 */
const path = (r: Request) => new URL(r.url()).pathname;

test("the tiles show the cloud's counts, a tab per group, and the chosen tab stays across polls", async ({ page }) => {
  await openHome(page);
  // The expected figures come from the same endpoint the app polls, so the test holds for whatever
  // the demo fleet contains, as long as the fleet stays unchanged between this read and the
  // checks.
  const info = await homeInfo(page, DEMO.phone);
  await expect(tile(page, "online")).toHaveText(String(info.DeviceOnline));
  await expect(tile(page, "offline")).toHaveText(String(info.DeviceOff));
  await expect(tile(page, "warn")).toHaveText(String(info.DeviceWran));
  await expect(tile(page, "log")).toHaveText(String(info.LogNumber));
  // Given an array, `toHaveText` also checks the number of tabs and their order.
  await expect(home(page).getByRole("tab")).toHaveText(info.GroupAllName);
  await expect(groupTab(page, "Home")).toHaveAttribute("aria-selected", "true");

  await groupTab(page, "Company").click();
  await expect(groupTab(page, "Company")).toHaveAttribute("aria-selected", "true");
  // `toBeVisible` would accept a card laid out off to the side of the screen; being in the
  // viewport shows that the group's view has really been brought in.
  await expect(groupView(page, "Company").locator(".device-card").first()).toBeInViewport();
  // Waits for an answer that arrives from here on, then half a second for the app to apply it.
  // Without both, the next checks would run before a poll had the chance to reset the chosen tab.
  await page.waitForResponse((r) => path(r.request()) === "/A1/a/HomeInfo");
  await page.waitForTimeout(500);
  await expect(groupTab(page, "Company")).toHaveAttribute("aria-selected", "true");
  await expect(groupView(page, "Company").locator(".device-card").first()).toBeInViewport();

  // A swipe to the left brings the next group, which stays too.
  await touchDrag(page, { x: 300, y: 520 }, { x: 50, y: 520 });
  // The finger went 250 px to the left, from x 300 to 50, which moves on by one group: from
  // Company to Share.
  await expect(groupTab(page, "Share")).toHaveAttribute("aria-selected", "true");
  await expect(groupView(page, "Share").locator(".device-card").first()).toBeInViewport();
  await page.waitForResponse((r) => path(r.request()) === "/A1/a/HomeInfo");
  await page.waitForTimeout(500);
  await expect(groupTab(page, "Share")).toHaveAttribute("aria-selected", "true");
});

const statusPage = (page: Page) => top(page).locator('[data-page="device-look"]');

test("a card shows its switch's model, nickname, port pictures and counts; its title opens that switch's status page", async ({ page }) => {
  await openHome(page);
  const devices = await dev(page.request).devices(DEMO.phone);
  const offline = devices.find((d) => d.key === "offline")!;
  const c = card(page, offline.DeviceName);
  await expect(c.locator(".card-model")).toHaveText(offline.DeviceType);
  await expect(c.locator(".card-nick")).toHaveText("Garage");
  await expect(c.locator(".port-lan")).toHaveText(["1", "2", "3", "4"]);
  await expect(c.locator(".card-wan")).toHaveText(["5", ""]);
  // `.all()` takes the elements present at that moment and does not wait. The check for four port
  // numbers above has already waited for them; with no ports found, this loop would pass without
  // checking anything.
  for (const port of await c.locator(".port-lan").all()) await expect(port).toHaveClass(/\boutline\b/);
  await expect(c.locator(".card-counter-box")).toHaveText(["0/5", "5/5", "0/5", "0.0"]);
  // The owner may share; a switch shared at level 1 shows no share icon.
  await expect(c.getByRole("button", { name: "Share" })).toBeVisible();
  await groupTab(page, "Share").click();
  const shared = card(page, devices.find((d) => d.key === "shared1")!.DeviceName);
  await expect(shared.locator(".card-nick")).toHaveText("Lab");
  // A count of 0 would also hold if the card itself were absent, so the nickname check just before
  // it is what gives this one its meaning.
  await expect(shared.getByRole("button", { name: "Share" })).toHaveCount(0);

  await shared.locator(".card-title").click();
  await expect(statusPage(page).locator(".app-bar-title")).toHaveText(devices.find((d) => d.key === "shared1")!.DeviceName);
  await expect(statusPage(page)).toHaveAttribute("data-state", "shown");
  await expect(statusPage(page).locator(".dl-name-line")).toContainText("Lab");
});

test("a poll that changes one switch's power writes that card's power box and changes nothing else in the list", async ({ page }) => {
  const fleet = await openFreshFleet(page);
  const cloud = dev(page.request);
  const d = fleet.byKey.online!;
  const ports = (await cloud.switchState(d)).ports;
  // Port numbers start at 1 and array indexes at 0: a powered port at index 2 is port 3. If none
  // is powered, `findIndex` gives -1 and the port becomes 0, which the next line catches.
  const port = ports.findIndex((p) => p.powered) + 1;
  expect(port).toBeGreaterThan(0);
  await groupTab(page, d.GroupName).click();
  const box = card(page, d.DeviceName).locator(".card-counter-box.power");
  await expect(box).toBeVisible();
  const before = await box.textContent();

  // Recording starts once the card is drawn, so its first filling is not counted, and before the
  // change, so nothing is missed. It covers the whole list: a card that was rebuilt, or a second
  // card that was touched, would add entries.
  const changes = await recordChanges(groupView(page, d.GroupName).locator(".card-list"));
  await cloud.changeSwitch(d, { port, poeWatts: ports[port - 1]!.watts + 1.5 });
  await expect(box).not.toHaveText(before!, { timeout: 4500 });
  const after = await box.textContent();
  // Lets one more group answer take effect before the record is read, so a needless write by the
  // following poll would show up as well.
  await nextAnswerApplied(page, "/A1/a/HomeGroupDevice");
  expect(await changes()).toEqual([`text of span.card-counter-box.power: ${after}`]);
});

test("the offline tile opens the lists on Off-line, the other tabs filled from the same answer; an entry opens its status page", async ({ page }) => {
  await openHome(page);
  // The demo account has two off-line switches, Garage and Storage, so a 0 here means that the
  // counts have not arrived yet.
  await expect(tile(page, "offline")).not.toHaveText("0");
  await home(page).locator('[data-tile="offline"]').click();
  const lists = top(page).locator('[data-page="on-off-warn"]');
  await expect(lists.getByRole("tab", { name: "Off-line" })).toHaveAttribute("aria-selected", "true");
  // These lists number their tab views: 0 is On-line, 1 Off-line and 2 Warn. The home page's views
  // carry the group's name instead.
  const offline = lists.locator('.tab-view[data-tab="1"] .state-entry');
  await expect(offline.locator(".state-entry-nick")).toHaveText(["Garage", "Storage"]);
  await expect(offline.first().locator(".state-entry-group")).toHaveText("Home");
  await lists.getByRole("tab", { name: "On-line" }).click();
  await expect(lists.locator('.tab-view[data-tab="0"] .state-entry').first()).toBeInViewport();

  await lists.getByRole("tab", { name: "Off-line" }).click();
  const storage = offline.filter({ hasText: "Storage" });
  // Read before the click, to have the name at hand for comparison with the title of the page that
  // opens.
  const name = (await storage.locator(".state-entry-name").textContent())!;
  await storage.locator(".state-entry-nick").click();
  await expect(statusPage(page).locator(".app-bar-title")).toHaveText(name);
});

test("a failed load of the lists says so, never that there are no switches, and Refresh loads them", async ({ page }) => {
  await openHome(page);
  await expect(tile(page, "offline")).not.toHaveText("0");
  const lists = top(page).locator('[data-page="on-off-warn"]');
  for (const fault of [
    { status: 500, body: '{"message":"down"}' },
    { body: "<html><body>Sign in</body></html>", contentType: "text/html" },
  ]) {
    // Planted before the tile is pressed, and with `times: 1`, so the load on opening uses it up
    // and Refresh gets the real answer.
    await dev(page.request).fault("/A1/a/totalinfo/GetTotalInfoList", { ...fault, times: 1 });
    await home(page).locator('[data-tile="offline"]').click();
    const offline = lists.locator('.tab-view[data-tab="1"]');
    await expect(offline).toContainText("Loading failed");
    // Checked after "Loading failed" has appeared, because these texts would also be absent while
    // the load was still running. All three are looked for, since one answer fills all three tabs.
    for (const empty of ["No online devices", "No offline devices", "No alarm device"]) await expect(lists.getByText(empty)).toHaveCount(0);
    await offline.getByRole("button", { name: "Refresh" }).click();
    await expect(offline.locator(".state-entry-nick")).toHaveText(["Garage", "Storage"]);
    await expect(lists.getByText("Loading failed")).toHaveCount(0);
    await lists.getByRole("button", { name: "Back" }).click();
    // The closed page must be gone before the next round, or `lists` could match the old page and
    // the new one together.
    await expect(lists).toHaveCount(0);
  }
});

test("a cleared alarm leaves the alarm tab", async ({ page }) => {
  const fleet = await openFreshFleet(page);
  const alarm = fleet.byKey.alarm!;
  await expect(tile(page, "warn")).toHaveText("2");
  await home(page).locator('[data-tile="warn"]').click();
  const lists = top(page).locator('[data-page="on-off-warn"]');
  await expect(lists.getByRole("tab", { name: "Warn" })).toHaveAttribute("aria-selected", "true");
  // The fresh fleet has two switches in alarm, so the entry is picked by its device name.
  const entry = lists.locator('.tab-view[data-tab="2"] .state-entry', { hasText: alarm.DeviceName });
  await expect(entry).toBeVisible();

  // A long press on an online entry does nothing.
  await lists.getByRole("tab", { name: "On-line" }).click();
  const online = lists.locator('.tab-view[data-tab="0"] .state-entry-group').first();
  await longPress(page, online, 700);
  await expect(dialog(page)).toHaveCount(0);

  await lists.getByRole("tab", { name: "Warn" }).click();
  await longPress(page, entry.locator(".state-entry-group"), 700);
  await expect(dialog(page)).toContainText(`current DEVICE${alarm.DeviceName} log to common records`);
  await dialog(page).getByRole("button", { name: "Cancel" }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(entry).toBeVisible();

  await longPress(page, entry.locator(".state-entry-group"), 700);
  // The wait is set up before the tap and awaited after it; set up later, it could miss a request
  // that had already gone out.
  const sent = page.waitForRequest((r) => path(r) === "/v1/a/totalinfo/UpdateWarn");
  await dialog(page).getByRole("button", { name: "Ok" }).click();
  expect(new URL((await sent).url()).searchParams.get("DeviceName")).toBe(alarm.DeviceName);
  await expect(entry).toHaveCount(0);
  // An entry gone from the list proves only what the app shows, so the cloud's own state is read
  // too: none of the switch's ports may still be in alarm.
  expect((await dev(page.request).switchState(alarm)).ports.some((p) => p.alarm)).toBe(false);
});

test("a failing or malformed answer keeps the counters and the cards; HomeInfo says so", async ({ page }) => {
  await openHome(page);
  const devices = await dev(page.request).devices(DEMO.phone);
  const online = card(page, devices.find((d) => d.key === "online")!.DeviceName);
  await expect(online).toBeVisible();
  const counters = () => Promise.all(["online", "offline", "warn", "log"].map((k) => tile(page, k).textContent()));
  const counts = await counters();
  // Without a status, any answer on the path will do; with one, an ordinary answer already on its
  // way is passed over.
  const answered = (p: string, status?: number) => page.waitForResponse((r) => path(r.request()) === p && (status === undefined || r.status() === status));

  // Each row holds the HomeInfo fault and the HomeGroupDevice fault. The first round fails
  // outright; the second sends valid JSON of the wrong shape, such as a plain string in
  // `GroupAllName`, where the app normally gets a list.
  for (const [info, group] of [
    [{ status: 500 }, { status: 500 }],
    [{ body: '{"success":true,"GroupAllName":"Home"}' }, { body: '{"GroupData":"none","GroupDataCount":1}' }],
  ]) {
    await dev(page.request).fault("/A1/a/HomeInfo", info!);
    await dev(page.request).fault("/A1/a/HomeGroupDevice", group!);
    await Promise.all([answered("/A1/a/HomeInfo", group!.status), answered("/A1/a/HomeGroupDevice", group!.status)]);
    await expectToast(page, "Connecting timed out");
    // Leaves time for a wrong value to be drawn, since comparing the counters at once could pass
    // too early.
    await page.waitForTimeout(200);
    expect(await counters()).toEqual(counts);
    await expect(online).toBeVisible();
    await expect(groupTab(page, "Company")).toBeVisible();
  }
  await dev(page.request).clearFaults();
});

test("another shell tab stops the group polls; the home counters go on until logout", async ({ page }) => {
  await openHome(page);
  // Shows that the group polls were running, so their absence later is due to the change of tab.
  await page.waitForRequest((r) => path(r) === "/A1/a/HomeGroupDevice");
  await shellTab(page, "Hlep").click();
  await page.waitForTimeout(300); // a request already under way may still finish
  const seen: string[] = [];
  page.on("request", (r) => seen.push(path(r)));
  // At least two counter polls in 6.5 s means a gap of at most about 3.25 s between them. The 3.5
  // s wait after the logout is longer than that, so a poll still running would be seen there.
  await page.waitForTimeout(6500);
  expect(seen.filter((p) => p === "/A1/a/HomeGroupDevice")).toEqual([]);
  expect(seen.filter((p) => p === "/A1/a/HomeInfo").length).toBeGreaterThanOrEqual(2);
  await shellTab(page, "Home").click();
  await expect(home(page).locator(".device-card").first()).toBeVisible();

  // The counters stop with the shell.
  await shellTab(page, "Mine").click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.locator('[data-page="welcome"]')).toBeVisible();
  // Empties the array in place, because the listener keeps pushing to this same one.
  seen.length = 0;
  await page.waitForTimeout(3500);
  expect(seen.filter((p) => p.startsWith("/A1/a/Home"))).toEqual([]);
});

test("a card's Bluetooth button finds its switch nearby and opens the console on it", async ({ page }) => {
  await openHome(page);
  const devices = await dev(page.request).devices(DEMO.phone);
  const online = devices.find((d) => d.key === "online")!;
  await card(page, online.DeviceName).getByRole("button", { name: "Bluetooth" }).click();
  await expect(top(page).locator(".app-bar-title")).toHaveText(online.DeviceName);
});

test("two typed letters give results that open the status page, one request per change; an empty field gives none", async ({ page }) => {
  await openHome(page);
  await home(page).locator(".home-search").click();
  const search = top(page).locator('[data-page="search"]');
  await expect(search.locator(".search-none")).toHaveText("No qualified device is available");
  // Collects the search text of each request in order. The "?" marks a request without the
  // parameter, which an empty value would otherwise hide.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (path(r) === "/A1/a/SearchPageList") asked.push(new URL(r.url()).searchParams.get("SearchDeviceNick") ?? "?");
  });
  const field = search.getByPlaceholder("Device nickname or model number");
  // Types key by key, so the field changes twice and two requests are expected, "g" and then "ga".
  // `fill` would set the text in one change.
  await field.pressSequentially("ga");
  await expect(search.locator(".search-result")).toHaveCount(1);
  await expect(search.locator(".search-result-title")).toHaveText("R4600K-4G-1G");
  await expect(search.locator(".search-result-subtitle")).toHaveText(/^Garage KV\d{10}$/);
  expect(asked).toEqual(["g", "ga"]);
  await field.fill("");
  await expect(search.locator(".search-none")).toBeVisible();
  expect(asked.at(-1)).toBe("");

  await field.pressSequentially("ga");
  // The subtitle is the nickname, a space and the device name, as the pattern above requires, so
  // the second piece of the split is the name.
  const name = ((await search.locator(".search-result-subtitle").textContent()) ?? "").split(" ")[1]!;
  await search.locator(".search-result").click();
  await expect(statusPage(page).locator(".app-bar-title")).toHaveText(name);
  await expect(statusPage(page).locator(".dl-name-line")).toContainText("Garage");
});
