/*
 * Drives the group pages in a browser and checks each change twice: on screen, and in the group
 * list read straight from the cloud. The tests log in through `openShell`, open a page from the
 * floating menu with `shortcut`, act on it, and then compare `groupsOf` with what the page showed.
 * Adding, reordering by pointer or keyboard, renaming and removing a switch are covered. Request
 * listeners and waits are set up before the action that triggers them, since they see only later
 * traffic.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectToast, isolate, refreshFolded, top } from "./helpers";
import { loginWithFleet } from "./admin_helpers";
import type { GroupRecordJson } from "../devcloud/groups.ts";

// The scope travels as a cookie on the context, so requests made through `page.request` carry it
// as well as those of the page itself.
test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** A 2 × 2 PNG. */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==", "base64");

async function openShell(page: Page) {
  const fleet = await loginWithFleet(page);
  return { u: fleet.user, fleet };
}

/**
 * The exact match keeps a menu name from also matching a longer button label that contains it.
 */
async function shortcut(page: Page, name: string) {
  await page.locator(".tabs-fab").click();
  await page.getByRole("button", { name, exact: true }).click();
}

/**
 * Bypasses the page's own state, so a list that merely looks right on screen cannot satisfy the
 * assertions. The array keeps the cloud's order, which the tests rely on when they compare names
 * or take index 0.
 */
const groupsOf = async (page: Page, phone: string) => (await (await page.request.get(`/v1/a/allgroup/GetAllGroup?PhoneNumber=${phone}`)).json()) as GroupRecordJson[];

test("adds a group with a gallery picture from the shortcut menu, once for a double press", async ({ page }) => {
  const { u } = await openShell(page);
  await shortcut(page, "Add Group");
  const form = top(page).locator('[data-page="add-group"]');
  await expect(form).toBeVisible();

  // Pressed while the name is still blank; the form has to stay open, because the same locator is
  // filled in next.
  await form.getByRole("button", { name: "Add", exact: true }).click();
  await expectToast(page, "The group name cannot be empty");

  // The field keeps ten characters: "Lab 12345678" has twelve, so the last two are dropped and
  // "Lab 123456" is the name looked up later.
  await form.getByPlaceholder("Name:").fill("Lab 12345678");
  await expect(form.getByPlaceholder("Name:")).toHaveValue("Lab 123456");
  await form.getByPlaceholder("Remarks:").fill("Bench A");
  // The wait starts before the click and is awaited after it; awaiting it first would block
  // forever, as only the click opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "photo.png" }).click();
  await (await chooser).setFiles({ name: "IMG_0001.png", mimeType: "image/png", buffer: PNG });
  await expect(form.locator(".group-preview")).toHaveAttribute("src", /^blob:/);
  await expect(form.getByRole("button", { name: "photo.png" })).toHaveAttribute("aria-pressed", "true");

  const uploads: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/A1/c/postGroupImage") uploads.push(r.url());
  });
  await form.getByRole("button", { name: "Add", exact: true }).dblclick();
  await expectToast(page, "successfullyAdded");
  // Looks in the whole document rather than in the top page, so a form that is only hidden would
  // still fail here.
  await expect(page.locator('[data-page="add-group"]')).toHaveCount(0);
  // Filtering by name and expecting one match catches a second group created by the second press;
  // the upload count catches a picture sent twice.
  const added = (await groupsOf(page, u.phone)).filter((g) => g.GroupName === "Lab 123456");
  expect(added).toHaveLength(1);
  expect(uploads).toHaveLength(1);
  expect(added[0]).toMatchObject({ Descriptor: "Bench A", DeviceTotal: 0, ImgPath: expect.stringMatching(/^upload-[0-9a-f]+\.png$/) });
  const picture = await page.request.get(`/A1/a/getGroupImage?filename=${added[0]!.ImgPath}`);
  expect(Buffer.from(await picture.body())).toEqual(PNG);
});

const allGroups = (page: Page) => top(page).locator('[data-page="all-group"]');
const groupRows = (page: Page) => allGroups(page).locator(".group-row");

/** A long press on one row's picture, then a drag onto another row, then the drop. */
async function dragRow(page: Page, rows: ReturnType<Page["locator"]>, from: number, to: number) {
  // Both boxes are measured before the press, because rows may shift once a drag is under way.
  // `from` and `to` are zero-based row positions.
  const a = (await rows.nth(from).boundingBox())!;
  const b = (await rows.nth(to).boundingBox())!;
  await page.mouse.move(a.x + 40, a.y + a.height / 2);
  await page.mouse.down();
  // The pointer rests here long enough to count as a long press; moving at once would not be the
  // gesture under test.
  await page.waitForTimeout(700);
  // A short first move of 30 pixels, then a longer one to the target's middle, both in steps so
  // the page receives intermediate pointer moves instead of one jump.
  await page.mouse.move(a.x + 40, a.y + a.height / 2 + 30, { steps: 4 });
  await page.mouse.move(b.x + 40, b.y + b.height / 2, { steps: 12 });
  await page.waitForTimeout(200);
  await page.mouse.up();
}

test("reorders groups by a long-press drag and lists them as the cloud now orders them", async ({ page }) => {
  const { u } = await openShell(page);
  // Counting begins before the page opens, otherwise its first load would be missed.
  let loads = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/v1/a/allgroup/GetAllGroup") loads++;
  });
  await shortcut(page, "All Group");
  await expect(groupRows(page)).toHaveCount(5);
  // Once as the page's controller starts, once as the list's own first refresh.
  await expect.poll(() => loads).toBe(2);
  await expect(groupRows(page).locator(".group-row-name")).toHaveText(["Name:Home", "Name:Company", "Name:Share", "Name:System creates", "Name:Friend"]);
  // The shared group has a star instead of a delete button.
  await expect(
    groupRows(page)
      .nth(2)
      .getByRole("button", { name: /^Delete/ }),
  ).toHaveCount(0);

  // The test drops row 0 on row 2 and expects the two to trade places: Home, Company, Share
  // becomes Share, Company, Home. An insertion would have given Company, Share, Home instead.
  const exchanged = page.waitForResponse((r) => new URL(r.url()).pathname === "/v1/a/allgroup/UpdateGroupId");
  await dragRow(page, groupRows(page), 0, 2);
  expect(await (await exchanged).json()).toBe(true);
  await expect(page.getByRole("dialog", { name: "Position Exchange" })).toContainText("Modify Successfully");
  await expect(groupRows(page).locator(".group-row-name")).toHaveText(["Name:Share", "Name:Company", "Name:Home", "Name:System creates", "Name:Friend"]);
  expect((await groupsOf(page, u.phone)).map((g) => g.GroupName)).toEqual(["Share", "Company", "Home", "System creates", "Friend"]);
});

test("a keyboard moves a group by its picture, the rows' drag handle: space lifts, an arrow moves a row, space drops", async ({ page }) => {
  const { u } = await openShell(page);
  await shortcut(page, "All Group");
  await expect(groupRows(page)).toHaveCount(5);
  // The row holds buttons, so it is no button itself; its handle is, a "draggable" one.
  await expect(allGroups(page).getByRole("listitem")).toHaveCount(5);
  // Exact, because the row's "GroupManage Home" button also contains the word.
  const handle = allGroups(page).getByRole("button", { name: "Home", exact: true });
  await expect(handle).toHaveAttribute("aria-roledescription", "draggable");

  // The rows stand still once the list's first refresh has folded its header away.
  await refreshFolded(allGroups(page).locator(".pull-list"));
  const exchanged = page.waitForRequest((r) => new URL(r.url()).pathname === "/v1/a/allgroup/UpdateGroupId");
  await handle.focus();
  await page.keyboard.press("Space");
  // The copy follows the keys once it is up.
  const copy = page.locator(".drag-row-copy");
  await expect(copy).toBeVisible();
  // Reads the position afresh on each call, so the poll below follows the copy as it moves.
  const yOf = async (l: Locator) => (await l.boundingBox())!.y;
  const rows = allGroups(page).getByRole("listitem");
  // Taken before the arrow key, as the starting point for the distance measured below.
  const lifted = await yOf(copy);
  await page.keyboard.press("ArrowDown");
  const pitch = (await yOf(rows.nth(1))) - (await yOf(rows.nth(0)));
  // The copy must settle one row pitch below its start, within 2 pixels. With a start of 100 and a
  // pitch of 80, anything strictly between 178 and 182 passes.
  await expect.poll(async () => Math.abs((await yOf(copy)) - lifted - pitch)).toBeLessThan(2);
  await page.keyboard.press("Space");
  // This resolves when the request is sent, not answered; the success dialog awaited next is what
  // makes it sound to read the new order.
  await exchanged;
  await expect(page.getByRole("dialog", { name: "Position Exchange" })).toContainText("Modify Successfully");
  expect((await groupsOf(page, u.phone)).map((g) => g.GroupName)).toEqual(["Company", "Home", "Share", "System creates", "Friend"]);
});

test("renames a group from its management page and removes a switch after the delete question", async ({ page }) => {
  const { u, fleet } = await openShell(page);
  await shortcut(page, "All Group");
  await groupRows(page).nth(0).getByRole("button", { name: "GroupManage Home" }).click();
  const manage = top(page).locator('[data-page="group-manage"]');
  // Locators are looked up again at each use, so this one counts the current rows both before and
  // after the deletion.
  const switches = manage.locator(".group-sheet-host .group-device");
  // The expected count comes from the seeded fleet rather than a fixed number, so it follows
  // changes to the seed.
  const home = fleet.devices.filter((d) => d.GroupName === "Home");
  await expect(switches).toHaveCount(home.length);
  const office = fleet.byKey.online!;
  await expect(switches.first()).toContainText(office.DeviceName);

  // The field is found by its hint, which is the group's current name; after the rename this
  // locator no longer matches, hence "Flat" below.
  await manage.getByPlaceholder("Home").fill("Flat");
  await manage.getByRole("button", { name: "school.png" }).click();
  await manage.getByRole("button", { name: "update" }).click();
  await expect(page.getByRole("dialog", { name: "Modify Results" })).toContainText("Modify Successfully");
  // Clicks near the barrier's corner, since a click at its default centre point could land on the
  // dialog lying over it.
  await page
    .locator(".dialog-barrier")
    .last()
    .click({ position: { x: 5, y: 5 } });
  // The field's hint is now the group's new name; a second rename names it as the old one.
  await expect(manage.getByPlaceholder("Flat")).toBeVisible();
  expect((await groupsOf(page, u.phone))[0]).toMatchObject({ GroupName: "Flat", ImgPath: "school.png", DeviceTotal: home.length });

  await switches.first().getByRole("button", { name: "Delete" }).click();
  const question = page.getByRole("alertdialog", { name: "reminder" });
  await expect(question).toContainText(`${office.DeviceName}Is the device confirmed to be deleted?`);
  // Cancelling first shows that the question alone removes nothing: the count must be unchanged
  // before the same deletion is confirmed.
  await question.getByRole("button", { name: "Cancel" }).click();
  await expect(switches).toHaveCount(home.length);
  await switches.first().getByRole("button", { name: "Delete" }).click();
  await question.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("dialog", { name: "Equipment" })).toContainText("Successfully Delete");
  await expect(switches).toHaveCount(home.length - 1);
  // The cloud's own total must drop by one too, so a row removed only from the screen would fail.
  expect((await groupsOf(page, u.phone))[0]!.DeviceTotal).toBe(home.length - 1);
});
