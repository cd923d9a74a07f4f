// A gallery picture the cloud would refuse is caught before the upload: the group pages say
// what is wrong with it and send nothing.
import { expect, test, type Page } from "@playwright/test";
import { expectToast, isolate, top } from "./helpers";
import { loginWithFleet } from "./admin_helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A file the browser calls a PNG (by its name), the pages' message, and why. */
const REFUSED: { what: string; name: string; mimeType: string; buffer: Buffer; message: string }[] = [
  {
    what: "a text file named .png",
    name: "notes.png",
    mimeType: "image/png",
    buffer: Buffer.from("not a picture at all\n"),
    message: "The picture must be a PNG, JPEG, GIF or WebP file",
  },
  {
    what: "an SVG",
    name: "logo.svg",
    mimeType: "image/svg+xml",
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>'),
    message: "The picture must be a PNG, JPEG, GIF or WebP file",
  },
  { what: "an empty file", name: "empty.png", mimeType: "image/png", buffer: Buffer.alloc(0), message: "The picture must be a PNG, JPEG, GIF or WebP file" },
  {
    what: "a 12 MB PNG",
    name: "huge.png",
    mimeType: "image/png",
    buffer: Buffer.concat([PNG_SIGNATURE, Buffer.alloc(12 * 1024 * 1024)]),
    message: "The picture must not be larger than 10 MB",
  },
];

/** Every request the page sends to the group and upload paths. */
function sent(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path === "/A1/c/postGroupImage" || path === "/v1/c/addgroup/addgroup" || path === "/A1/a/updateGroupInfo") paths.push(path);
  });
  return paths;
}

async function pick(page: Page, form: ReturnType<typeof top>, file: (typeof REFUSED)[number]) {
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "photo.png" }).click();
  await (await chooser).setFiles({ name: file.name, mimeType: file.mimeType, buffer: file.buffer });
  await expect(form.getByRole("button", { name: "photo.png" })).toHaveAttribute("aria-pressed", "true");
}

test("add group: a picture the cloud would refuse is named as wrong and nothing is sent", async ({ page }) => {
  await loginWithFleet(page);
  await page.locator(".tabs-fab").click();
  await page.getByRole("button", { name: "Add Group", exact: true }).click();
  const form = top(page).locator('[data-page="add-group"]');
  await form.getByPlaceholder("Name:").fill("Lab");
  const paths = sent(page);
  for (const file of REFUSED) {
    // The earlier case's toast gone, so this case's message is its own.
    await expect(page.getByRole("alert")).toHaveCount(0);
    await pick(page, form, file);
    await form.getByRole("button", { name: "Add", exact: true }).click();
    await expectToast(page, file.message);
    // The press is over: the page stays with its inputs, and takes another press.
    await expect(form.getByRole("button", { name: "Add", exact: true })).toBeEnabled();
    await expect(form.getByPlaceholder("Name:")).toHaveValue("Lab");
    expect(paths, file.what).toEqual([]);
  }
  await expect(page.getByRole("alert").filter({ hasText: "Connecting timed out" })).toHaveCount(0);
});

test("group management: a refused picture stops the update before the upload", async ({ page }) => {
  await loginWithFleet(page);
  await page.locator(".tabs-fab").click();
  await page.getByRole("button", { name: "All Group", exact: true }).click();
  const all = top(page).locator('[data-page="all-group"]');
  await all.locator(".group-row").first().locator(".group-row-open").click();
  const form = top(page).locator('[data-page="group-manage"]');
  await expect(form).toBeVisible();
  const paths = sent(page);
  await pick(page, form, REFUSED[0]!);
  await form.getByRole("button", { name: "update", exact: true }).click();
  await expectToast(page, REFUSED[0]!.message);
  await expect(form.getByRole("button", { name: "update", exact: true })).toBeEnabled();
  expect(paths).toEqual([]);
});
