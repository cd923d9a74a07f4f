// Long texts in their places, on a small and a common phone screen: a nickname as long as the
// cloud takes (64 characters, Chinese, an emoji and letters that reach below the line) is cut
// with an ellipsis where its place ends and covers nothing beside it, every glyph keeps its
// height, the port tables' column titles show whole, and a batch-scan code shows all of itself.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { isolate, openConsoleWithData, openStatusFromCard, top } from "./helpers";
import { loginWithFleet, tab, type FleetAccount } from "./admin_helpers";
import { boxesTogether, drawnBoxesTogether, inside, overlap, shownWhole, textFit } from "./layout_helpers";

/** 64 UTF-16 code units, the cloud's limit: Chinese, an emoji (two units) and "gyp" descenders. */
const LONG = `储藏室交换机🛰Garage-gyp·${"仓库交换机Garage-gyp·".repeat(4)}`.slice(0, 64);

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** Gives switches of the fleet (by the seed's keys) the long nickname, as the account itself would. */
async function renameLong(page: Page, fleet: FleetAccount, keys: string[]) {
  // The requests go out through the page's own context and so carry its login cookies. A key that
  // the fleet lacks throws on the next lines, and a refused rename stops the test here instead of
  // showing up later as a missing text.
  for (const key of keys) {
    const d = fleet.byKey[key]!;
    const params = { PhoneNumber: fleet.user.phone, DeviceName: d.DeviceName, ProductKey: d.ProductKey, DeviceNickName: LONG };
    expect((await page.request.get("/v1/a/deviceset/UpdateDeviceNick", { params })).ok()).toBe(true);
  }
}

/** A long text cut at the end of its box with an ellipsis, lying inside `within`, every glyph whole in height. */
async function expectCut(text: Locator, within: Locator, what: string) {
  // An ellipsis is only drawn, so the element still holds all 64 units and can be compared with
  // the whole nickname. This check also retries until the new name has arrived; the measurements
  // after it are taken once and need it in place.
  await expect(text, what).toHaveText(LONG);
  expect(await textFit(text), what).toEqual({ overflows: true, ellipsis: true, tallEnough: true });
  // Both boxes are read in one call, so a page still sliding in cannot shift one against the
  // other.
  const [t, place] = await boxesTogether(text, within);
  expect(inside(t!, place!), `${what}: inside its place`).toBe(true);
}

/** No two of the parts share any area of what they draw (an icon button's hit area may reach past its drawing). */
async function expectApart(parts: Locator[], what: string) {
  const b = await drawnBoxesTogether(...parts);
  // Each pair is compared once: three parts give 0 with 1, 0 with 2 and 1 with 2. Parts that
  // merely touch at an edge pass, since `overlap` compares strictly.
  for (let i = 0; i < b.length; i++) for (let j = i + 1; j < b.length; j++) expect(overlap(b[i]!, b[j]!), `${what}: parts ${i} and ${j}`).toBe(false);
}

/**
 * Selects the tab of the switch's group, then returns the locator of its card in that tab. The
 * shell must be on top with its home page showing, or the click finds no tab to reach. The card
 * itself is looked up only when used.
 */
async function home(page: Page, fleet: FleetAccount, key: string): Promise<Locator> {
  const d = fleet.byKey[key]!;
  const homepage = page.locator('[data-page="tabs"] [data-page="home"]');
  await homepage.getByRole("tab", { name: d.GroupName, exact: true }).click();
  return homepage.locator(`.tab-view[data-tab="${d.GroupName}"] .device-card[data-device="${d.DeviceName}"]`);
}

// `as const` keeps each entry a pair of numbers; a plain array would lose its fixed length in the
// type.
for (const [width, height] of [
  [375, 667],
  [320, 568],
] as const) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test("the online, offline and alarm lists keep the nickname, device name and group each in its column", async ({ page }) => {
      const fleet = await loginWithFleet(page);
      // Renamed before the lists are opened. The offline switch keeps its short nickname for the
      // last check of this test.
      await renameLong(page, fleet, ["online", "alarm"]);
      await page.locator('[data-page="home"] [data-tile="online"]').click();
      const lists = top(page).locator('[data-page="on-off-warn"]');
      const cases = [
        ["On-line", "online"],
        ["Warn", "alarm"],
      ] as const;
      for (const [tabName, key] of cases) {
        await lists.getByRole("tab", { name: tabName, exact: true }).click();
        const d = fleet.byKey[key]!;
        // Both renamed switches carry the same nickname, so the row is found by its device name,
        // and only in the tab now shown.
        const entry = lists.locator(`.tab-view[aria-hidden="false"] .state-entry`).filter({ hasText: d.DeviceName });
        const [nick, name, group] = [entry.locator(".state-entry-nick"), entry.locator(".state-entry-name"), entry.locator(".state-entry-group")];
        await expectCut(nick, entry, `${tabName}: nickname`);
        await expect(name).toHaveText(d.DeviceName);
        await expect(group).toHaveText(d.GroupName);
        for (const [l, what] of [
          [name, "device name"],
          [group, "group"],
        ] as const) {
          // These two have to fit without being cut. Whether an ellipsis is set for them is left
          // open, which is why `toMatchObject` is used and not `toEqual`.
          expect(await textFit(l), `${tabName}: ${what}`).toMatchObject({ overflows: false, tallEnough: true });
          const [part, row] = await boxesTogether(l, entry);
          expect(inside(part!, row!), `${tabName}: ${what} inside the row`).toBe(true);
        }
        await expectApart([nick, name, group], tabName);
      }
      // A short nickname with descenders shows whole, "g" and "y" included.
      await lists.getByRole("tab", { name: "Off-line", exact: true }).click();
      // The long nickname contains "Garage" as well, so the limit to the shown tab matters:
      // without it, renamed entries in the other tabs could match too, and measuring needs exactly
      // one element.
      const garage = lists.locator(`.tab-view[aria-hidden="false"] .state-entry-nick`, { hasText: "Garage" });
      // The ellipsis is set in the style but has nothing to cut, hence true beside an overflow of
      // false.
      expect(await textFit(garage)).toEqual({ overflows: false, ellipsis: true, tallEnough: true });
    });

    test("device management cuts a long nickname and keeps a short one's descenders", async ({ page }) => {
      const fleet = await loginWithFleet(page);
      await renameLong(page, fleet, ["online"]);
      await tab(page, "Manage").click();
      const manage = page.locator('[data-page="tabs"] [data-page="devices-manage"]');
      // Gives the head line of a switch's entry, which serves both as the place the nickname must
      // stay in and as the root for its parts.
      const entry = (key: string) => manage.locator(`.manage-entry[data-device="${fleet.byKey[key]!.DeviceName}"] .manage-entry-head`);
      await expectCut(entry("online").locator(".manage-nick"), entry("online"), "long nickname");
      await expectApart([entry("online").locator(".manage-name"), entry("online").locator(".manage-nick"), entry("online").locator("svg")], "entry");
      for (const part of [".manage-name", ".manage-nick"]) {
        // Waits for the short nickname to be drawn before either part is measured, as `textFit`
        // itself does not retry.
        await expect(entry("offline").locator(".manage-nick")).toHaveText("Garage");
        expect(await textFit(entry("offline").locator(part)), part).toMatchObject({ overflows: false, tallEnough: true });
      }
    });

    test("cards, search results, the status header, group management and sharing cut a long nickname at their place", async ({ page }) => {
      const fleet = await loginWithFleet(page);
      await renameLong(page, fleet, ["online"]);
      const d = fleet.byKey.online!;
      // The home tab polls every 3 s: the card shows the new nickname with its next answer.
      const card = await home(page, fleet, "online");
      await expect(card.locator(".card-nick")).toHaveText(LONG);
      // The place here is the card's title and not the whole card, so a nickname running under the
      // share button would fail.
      await expectCut(card.locator(".card-nick"), card.locator(".card-title"), "card");
      await expectApart([card.locator(".card-title"), card.locator(".card-share"), card.locator(".card-blue")], "card");

      await page.locator('[data-page="home"] .home-search').click();
      const search = top(page).locator('[data-page="search"]');
      // These three characters open the long nickname, so the search finds the switch by its new
      // name.
      await search.getByRole("textbox").fill("储藏室");
      await search.getByRole("textbox").press("Enter");
      // Narrowed by device name, in case another nickname matches the search as well.
      const result = search.locator(".search-result").filter({ hasText: d.DeviceName });
      await expectCut(result.locator(".search-result-nick"), result, "search result");
      // The device name after it still shows whole, on the same line.
      const name = result.locator(".search-result-name");
      await expect(name).toHaveText(` ${d.DeviceName}`);
      expect(await textFit(name)).toMatchObject({ overflows: false, tallEnough: true });
      const [nameBox, resultBox] = await boxesTogether(name, result);
      expect(inside(nameBox!, resultBox!)).toBe(true);
      // The subtitle repeats the nickname and device name in full; only its text is checked, not
      // its fit.
      await expect(result.locator(".search-result-subtitle")).toHaveText(`${LONG} ${d.DeviceName}`);
      // Each part of this test goes back to the shell before the next, which starts again from the
      // card or the round button there.
      await search.getByRole("button", { name: "Back" }).click();

      const look = await openStatusFromCard(page, d);
      await expectCut(look.locator(".dl-nick"), look.locator(".dl-name-line"), "status header");
      // The on-line mark beside the nickname must keep its full text while the nickname gives way.
      expect(await shownWhole(look.locator(".dl-online"))).toBe(true);
      await expectApart([look.locator(".dl-nick"), look.locator(".dl-online")], "status header");
      await look.getByRole("button", { name: "Back" }).click();

      // The card is fetched anew through `home`, which selects the group's tab again; that does no
      // harm when it is selected already.
      await (await home(page, fleet, "online")).locator(".card-share").click();
      const share = top(page).locator('[data-page="device-share"]');
      // The header holds more than the nickname, so `expectCut`, which wants the exact text, does
      // not fit; the cut is measured directly instead.
      await expect(share.locator(".share-header")).toContainText(LONG);
      expect(await textFit(share.locator(".share-header"))).toEqual({ overflows: true, ellipsis: true, tallEnough: true });
      await share.getByRole("button", { name: "More equipment" }).click();
      // The row is known by its checkbox, which is named after the device, and not by the nickname
      // under test.
      const row = share.locator(".share-row").filter({ has: page.getByRole("checkbox", { name: d.DeviceName }) });
      await expectCut(row.locator(".share-device-nick"), row, "share list");
      await share.getByRole("button", { name: "Back" }).click();

      await page.locator(".tabs-fab").click();
      await page.getByRole("button", { name: "All Group", exact: true }).click();
      // Group management is reached through the list of all groups, by opening the row of the
      // switch's own group.
      await top(page).locator(`[data-page="all-group"] .group-row[data-group="${d.GroupName}"] .group-row-open`).click();
      const member = top(page).locator(`[data-page="group-manage"] .group-device[data-device="${d.DeviceName}"]`);
      await expectCut(member.locator(".group-device-nick"), member, "group management");
    });

    test("a batch-scan field shows the whole code, the device name in its middle included", async ({ page }) => {
      await loginWithFleet(page);
      await page.locator(".tabs-fab").click();
      await page.getByRole("button", { name: "Adding Devices", exact: true }).click();
      const scans = top(page).locator('[data-page="scans"]');
      // The second code carries a fourth part and is the longer one, so it puts the field's growth
      // to the harder test. Both have the device name as their second part.
      const cases = [
        ["start", "R4600K-8G-2G;KVN24000001;kvpk8g2g"],
        ["end", "R4600K-8G-2G;KVN24000009;kvpk8g2g;aaaaaaaaaaaaaaaa"],
      ] as const;
      for (const [which, code] of cases) {
        const row = scans.locator(`.scans-code-row[data-row="${which}"]`);
        const field = row.getByRole("textbox");
        await field.fill(code);
        // The value must stand before the field is measured.
        await expect(field).toHaveValue(code);
        // Compares the field's content with its visible size in both directions, so a code that
        // needs scrolling sideways or down fails.
        expect(await shownWhole(field), which).toBe(true);
        const [f, r] = await boxesTogether(field, row);
        expect(inside(f!, r!), `${which}: inside its row`).toBe(true);
      }
      // Taller with its lines, the field still leaves the buttons beside it their place.
      const start = scans.locator('.scans-code-row[data-row="start"]');
      // Measured after the loop, while the start row still holds its code and has the height that
      // goes with it.
      await expectApart([start.getByRole("textbox"), start.getByRole("button", { name: "Local image" }), start.getByRole("button", { name: "scanned" })], "start row");
    });

    test("the port tables' column titles show whole on the status page, the settings page and the console", async ({ page }) => {
      const fleet = await loginWithFleet(page);
      const d = fleet.byKey.online!;
      // Waits for a first title because `evaluateAll` does not wait: on a table not yet drawn it
      // would return an empty list, and the check would pass without having measured anything.
      const titlesWhole = async (titles: Locator, what: string) => {
        await expect(titles.first()).toBeVisible();
        const fits = await titles.evaluateAll((els) => els.map((e) => [e.textContent, e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight] as const));
        // Only the texts of titles that do not fit are kept, so a failure names them: with
        // "Receive(kb/s)" cut and the rest whole, the list is ["Receive(kb/s)"] instead of [].
        expect(
          fits.filter(([, whole]) => !whole).map(([t]) => t),
          what,
        ).toEqual([]);
      };
      const look = await openStatusFromCard(page, d);
      await expect(look.locator(".pt-title-text", { hasText: "Receive(kb/s)" })).toHaveCount(1);
      // The tables are measured tab by tab, each after its tab was clicked.
      for (const tabName of ["Network", "PoE", "Schedule"]) {
        await look.getByRole("tab", { name: tabName, exact: true }).click();
        await titlesWhole(look.locator(".pt-title-text"), `status page, ${tabName}`);
      }
      await look.getByRole("button", { name: "Set", exact: true }).click();
      const set = top(page).locator('[data-page="device-set"]');
      await expect(set.locator(".dset-grid")).toBeVisible();
      for (const tabName of ["Network", "PoE", "Schedule"]) {
        await set.getByRole("tab", { name: tabName, exact: true }).click();
        await titlesWhole(set.locator(".pt-title-text"), `settings page, ${tabName}`);
      }
      // The settings page took the status page's place when it opened, so a single Back returns to
      // the shell, from where the console is opened.
      await set.getByRole("button", { name: "Back" }).click();
      // The underscore keeps the global `console` from being shadowed.
      const console_ = await openConsoleWithData(page, fleet);
      for (const tabName of ["Network", "PoE", "Schedule"]) {
        await console_.getByRole("tab", { name: tabName, exact: true }).click();
        await titlesWhole(console_.locator(".pt-title-text"), `console, ${tabName}`);
      }
    });
  });
}
