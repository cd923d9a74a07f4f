import { expect, test, type Page } from "@playwright/test";
import { dev, expectToast, isolate, loginFromWelcome, top, uniqueUser } from "./helpers";
import type { GroupRecordJson } from "../devcloud/groups.ts";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** A 2 × 2 PNG. */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==", "base64");


async function openShell(page: Page, opts: { logHistory?: number } = {}) {
  const u = uniqueUser();
  const fleet = await dev(page.request).createFleetAccount(u, opts);
  await page.goto("/");
  await loginFromWelcome(page, u.email, u.password);
  await expect(page.locator('[data-page="tabs"]')).toBeVisible();
  return { u, fleet };
}

async function shortcut(page: Page, name: string) {
  await page.locator(".tabs-fab").click();
  await page.getByRole("button", { name, exact: true }).click();
}

const groupsOf = async (page: Page, phone: string) => (await (await page.request.get(`/v1/a/allgroup/GetAllGroup?PhoneNumber=${phone}`)).json()) as GroupRecordJson[];

test("adds a group with a gallery picture from the shortcut menu, once for a double press", async ({ page }) => {
  const { u } = await openShell(page);
  await shortcut(page, "Add Group");
  const form = top(page).locator('[data-page="add-group"]');
  await expect(form).toBeVisible();

  await form.getByRole("button", { name: "Add", exact: true }).click();
  await expectToast(page, "The group name cannot be empty");

  await form.getByPlaceholder("Name:").fill("Lab 12345678");
  await expect(form.getByPlaceholder("Name:")).toHaveValue("Lab 123456");
  await form.getByPlaceholder("Remarks:").fill("Bench A");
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
  await expect(page.locator('[data-page="add-group"]')).toHaveCount(0);
  const added = (await groupsOf(page, u.phone)).filter((g) => g.GroupName === "Lab 123456");
  expect(added).toHaveLength(1);
  expect(uploads).toHaveLength(1);
  expect(added[0]).toMatchObject({ Descriptor: "Bench A", DeviceTotal: 0, ImgPath: expect.stringMatching(/^upload-[0-9a-f]+\.png$/) });
  const picture = await page.request.get(`/A1/a/getGroupImage?filename=${added[0]!.ImgPath}`);
  expect(Buffer.from(await picture.body())).toEqual(PNG);
});
