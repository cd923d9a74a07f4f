/*
 * Exercises the help tab: its expanding entries, the downloaded manuals and their PDF viewer, the
 * agreement pages and the app-upgrade check. A manual test goes through openHelp, expands a
 * heading, then calls openManual and openViewer, each of which returns the locator the next step
 * works in. Manuals are kept in the browser's IndexedDB, so a failed download can still leave an
 * earlier copy to open. Faults are set in the cloud before the click that triggers the download,
 * and the tests that use them for manuals first call scopeManualDownloads. Drawing is judged by
 * reading canvas pixels, not by comparing screenshots.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { DEMO, dev, expectToast, isolate, loginFromWelcome, top } from "./helpers";
import { CHINESE_LINE, PAGE_SIZE } from "../devcloud/manuals.ts";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * "Hlep" is the label the button carries, and the exact match needs it spelled that way.
 */
const tab = (page: Page, name: string) => page.locator(".bottom-bar").getByRole("button", { name, exact: true });
const help = (page: Page) => page.locator('[data-page="tabs"] [data-page="help"]');
const heading = (page: Page, text: string) => help(page).locator(".help-heading", { hasText: text });
/**
 * The inner locator is evaluated inside each row, so a row is chosen by its title; the heading
 * above it may carry the same words without being matched.
 */
const row = (page: Page, title: string) => help(page).locator(".help-row", { has: page.locator(".help-row-title", { hasText: title }) });

async function openHelp(page: Page): Promise<void> {
  await page.goto("/");
  await loginFromWelcome(page, DEMO.email, DEMO.password);
  await tab(page, "Hlep").click();
  await expect(help(page).locator(".app-bar-title")).toHaveText("Help Page");
}

/** The manual downloads bypass cookies, so they carry the test scope (faults) as a header. */
async function scopeManualDownloads(page: Page): Promise<void> {
  // The cookie has to be there already, so this runs after isolate; if it were absent, reading
  // value would throw.
  const scope = (await page.context().cookies()).find((c) => c.name === "devscope")!.value;
  // The headers given to continue replace the request's own, so the original ones are spread in
  // first and the scope is added to them. The route must be in place before the first download.
  await page.route("**/v1/b/DownloadPDF/**", (route) => route.continue({ headers: { ...route.request().headers(), "x-dev-scope": scope } }));
}

/**
 * The click target is passed in because title, subtitle and icon should all open the manual, and
 * the tests vary which one they use. Returning does not mean that the download is over: callers
 * wait for data-state to become ready or failed.
 */
async function openManual(page: Page, from: Locator, name: string): Promise<Locator> {
  await from.click();
  const manual = top(page).locator(`[data-page="manual"][data-manual="${name}"]`);
  await expect(manual.locator(".app-bar-title")).toHaveText("Operation Manual");
  return manual;
}

/**
 * Waits for the viewer's title only. Pages may still be rendering, so a caller that looks at
 * pixels waits for data-ready first.
 */
async function openViewer(page: Page, manual: Locator): Promise<Locator> {
  await manual.getByRole("button", { name: "Open PDF" }).click();
  const viewer = top(page).locator('[data-page="pdf"]');
  await expect(viewer.locator(".app-bar-title")).toHaveText("Document");
  return viewer;
}

/** Whether the canvas of a page holds any drawing (not blank white). */
function drawn(viewer: Locator, n: number): Promise<boolean> {
  // The callback runs in the browser and cannot see variables of the test; n is used up in the
  // selector before that.
  return viewer.locator(`.pdf-slot[data-page-number="${n}"] canvas`).evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext("2d")!.getImageData(0, 0, c.width, c.height);
    // Pixels are stored as four bytes, red, green, blue and alpha, so a step of four looks at the
    // red byte of each. White has 255 there, and a value under 200 counts as drawing.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200) return true;
    return false;
  });
}

/**
 * How many pixel rows of a page's canvas, between two heights given as fractions of the page
 * from its top, hold dark ink (the pages' texts are near-black; their bands are coloured).
 */
function inkRows(viewer: Locator, n: number, from: number, to: number): Promise<{ rows: number; inked: number }> {
  return viewer.locator(`.pdf-slot[data-page-number="${n}"] canvas`).evaluate(
    (c: HTMLCanvasElement, [from, to]) => {
      // Rounds outwards to whole rows: on a canvas 1001 pixels high, 0.1 to 0.2 becomes rows 100
      // up to 201, which gives 101 rows.
      const top = Math.floor(c.height * from!);
      const bottom = Math.ceil(c.height * to!);
      const { data } = c.getContext("2d")!.getImageData(0, top, c.width, bottom - top);
      let inked = 0;
      for (let y = 0; y < bottom - top; y++) {
        for (let x = 0; x < c.width; x++) {
          // Index of the pixel's red byte, with y counted from the top of the band. In a canvas
          // 100 wide, x = 3 and y = 2 give (200 + 3) * 4 = 812.
          const i = (y * c.width + x) * 4;
          // Dark in all three colours at once, so a strongly coloured band does not pass for text.
          if (data[i]! < 100 && data[i + 1]! < 100 && data[i + 2]! < 100) {
            inked++;
            // One dark pixel settles the row, so inked can't exceed rows.
            break;
          }
        }
      }
      return { rows: bottom - top, inked };
    },
    [from, to],
  );
}

test("every entry expands and collapses on its own; a return to the tab shows them collapsed", async ({ page }) => {
  await openHelp(page);
  // Pairs a heading with texts its rows must show. The order counts, because the headings are
  // compared as a list.
  const entries: Array<[string, string[]]> = [
    ["Operating instructions", ["Operating instructions"]],
    ["Switch Functions", ["R4600K-9G-3G"]],
    ["Contact the company", ["corporate web sites", "www.korvel-iot.com"]],
    ["Privacy Policy", ["User Agreement", "Privacy Policy"]],
    ["Device Upgrade", ["Device Upgrade"]],
    ["App to upgrade", ["App to upgrade"]],
  ];
  await expect(help(page).locator(".help-heading")).toHaveText(entries.map(([h]) => h));
  await expect(help(page).locator(".help-row")).toHaveCount(0);

  for (const [title, texts] of entries) {
    await heading(page, title).click();
    await expect(heading(page, title)).toHaveAttribute("aria-expanded", "true");
    // Goes up to the heading's parent, which holds its rows as well, so rows of the other expanded
    // entries are left out.
    const rows = heading(page, title).locator("xpath=..").locator(".help-row");
    // The same text can stand in a row's title and subtitle, hence first(): two matches would
    // otherwise break the strict visibility check.
    for (const t of texts) await expect(rows.getByText(t, { exact: true }).first()).toBeVisible();
  }
  // Six headings but seven rows, as Privacy Policy has two. Earlier entries must still be open for
  // the sum to come out.
  await expect(help(page).locator(".help-row")).toHaveCount(7);

  // The contact row leads nowhere; the device-upgrade row opens the upgrade page above the shell.
  await row(page, "corporate web sites").getByText("www.korvel-iot.com").click();
  await expect(top(page).locator('[data-page="help"]')).toBeVisible();
  await row(page, "Device Upgrade").locator(".help-row-icon").click();
  await expect(top(page).locator('[data-page="device-upgrade"]')).toBeVisible();
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(top(page).locator('[data-page="help"]')).toBeVisible();

  await heading(page, "Switch Functions").click();
  await expect(heading(page, "Switch Functions")).toHaveAttribute("aria-expanded", "false");
  // The collapsed entry had a single row, so seven becomes six and the others stay open.
  await expect(help(page).locator(".help-row")).toHaveCount(6);
  await expect(heading(page, "Contact the company")).toHaveAttribute("aria-expanded", "true");

  await tab(page, "Home").click();
  await tab(page, "Hlep").click();
  await expect(help(page).locator('.help-heading[aria-expanded="true"]')).toHaveCount(0);
  await expect(help(page).locator(".help-row")).toHaveCount(0);
});

test("both manual rows download their manual without cookies and open it in the viewer", async ({ page }) => {
  const downloads: Array<{ path: string; cookie: string | undefined }> = [];
  page.on("request", async (r) => {
    // allHeaders() is needed because headers() leaves out cookies. It is asynchronous, so an entry
    // is added a moment after the request goes out.
    if (r.url().includes("/v1/b/DownloadPDF/")) downloads.push({ path: new URL(r.url()).pathname, cookie: (await r.allHeaders())["cookie"] });
  });
  await openHelp(page);

  await heading(page, "Operating instructions").click();
  let manual = await openManual(page, row(page, "Operating instructions").locator(".help-row-title"), "razovivar");
  await expect(manual).toHaveAttribute("data-state", "ready");
  let viewer = await openViewer(page, manual);
  await expect(viewer).toHaveAttribute("data-ready", "true");
  await expect(viewer).toHaveAttribute("data-pages", "10");
  await expect(viewer.locator(".pdf-overlay")).toHaveCount(0);
  expect(await drawn(viewer, 1)).toBe(true);

  // A swipe that stops partway snaps to the next whole page.
  await viewer.locator(".pdf-view").evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.7 }));
  await expect(viewer).toHaveAttribute("data-current-page", "2");
  await expect.poll(() => viewer.locator(".pdf-view").evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);

  await viewer.getByRole("button", { name: "Go to 5" }).click();
  await expect(viewer).toHaveAttribute("data-current-page", "5");
  // At least nine tenths of the page must be in view, so a jump that ends between two pages fails.
  await expect(viewer.locator(".pdf-slot[data-page-number='5'] canvas")).toBeInViewport({ ratio: 0.9 });
  expect(await drawn(viewer, 5)).toBe(true);

  // The first Back leaves the viewer, the second the manual page.
  await top(page).getByRole("button", { name: "Back" }).click();
  await top(page).getByRole("button", { name: "Back" }).click();
  await heading(page, "Switch Functions").click();
  manual = await openManual(page, row(page, "R4600K-9G-3G").locator(".help-row-icon"), "R4600K-9G-3G");
  await expect(manual).toHaveAttribute("data-state", "ready");
  viewer = await openViewer(page, manual);
  await expect(viewer).toHaveAttribute("data-pages", "6");
  await expect(viewer.getByRole("button", { name: "Go to 3" })).toBeVisible();

  // Exactly one download for each manual: opening the viewer must use the stored file and not
  // fetch it again.
  expect(downloads.map((d) => d.path)).toEqual(["/v1/b/DownloadPDF/razovivar.pdf", "/v1/b/DownloadPDF/R4600K-9G-3G.pdf"]);
  expect(downloads.map((d) => d.cookie)).toEqual([undefined, undefined]);
});

test("a Chinese line in a font the manual does not embed is drawn, with character maps fetched only by the viewer", async ({ page }) => {
  const data: string[] = [];
  // Listens on the context, which reports the requests of all its pages.
  page.context().on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/pdfjs/")) data.push(path);
  });
  await openHelp(page);
  await heading(page, "Operating instructions").click();
  const manual = await openManual(page, row(page, "Operating instructions").locator(".help-row-title"), "razovivar");
  await expect(manual).toHaveAttribute("data-state", "ready");
  // The manual page alone must not load any of the viewer's data; this is checked before the
  // viewer is opened.
  expect(data).toEqual([]);

  const viewer = await openViewer(page, manual);
  await expect(viewer).toHaveAttribute("data-ready", "true");
  await expect.poll(() => data).toContain("/pdfjs/cmaps/UniGB-UCS2-H.bcmap");
  // From the top, as fractions of the page: the band of the line "交换机操作说明", and white space above it.
  const { baseline, size } = CHINESE_LINE;
  // PDF heights count from the bottom of the page and canvas rows from the top, so the height is
  // turned round. On a page 800 high, y = 700 becomes 100 / 800 = 0.125.
  const fromTop = (y: number) => (PAGE_SIZE[1] - y) / PAGE_SIZE[1];
  const text = await inkRows(viewer, 1, fromTop(baseline + size), fromTop(baseline - 6));
  // A strip 44 units high that ends 6 units above the text band. Finding no ink there shows that
  // the count below comes from the line's characters and not from the background.
  const above = await inkRows(viewer, 1, fromTop(baseline + size + 50), fromTop(baseline + size + 6));
  expect(above.inked).toBe(0);
  // Characters fill most rows of their band, while a line that was not drawn would leave it nearly
  // free of ink.
  expect(text.inked / text.rows).toBeGreaterThan(0.5);
});

test("a refused download keeps the earlier manual, across a reload, and says so with a retry", async ({ page }) => {
  await scopeManualDownloads(page);
  await openHelp(page);
  await heading(page, "Operating instructions").click();
  const first = await openManual(page, row(page, "Operating instructions").locator(".help-row-subtitle"), "razovivar");
  await expect(first).toHaveAttribute("data-state", "ready");

  // The manual is kept in the browser's storage: a reload does not lose it.
  await page.reload();
  // The tab bar comes back without a new login, so the session outlives the reload too.
  await expect(tab(page, "Hlep")).toBeVisible();
  await tab(page, "Hlep").click();
  await dev(page.request).fault("/v1/b/DownloadPDF/razovivar.pdf", { status: 500, body: "x", contentType: "text/plain" });
  await dev(page.request).fault("/v1/b/DownloadPDF/R4600K-9G-3G.pdf", { body: "<html>not a manual</html>", contentType: "text/html" });

  await heading(page, "Operating instructions").click();
  const manual = await openManual(page, row(page, "Operating instructions").locator(".help-row-title"), "razovivar");
  await expect(manual).toHaveAttribute("data-state", "failed");
  await expect(manual.getByText("The manual could not be downloaded.")).toBeVisible();
  const viewer = await openViewer(page, manual);
  // The failed download brought nothing usable, so the ten pages come from the copy stored before
  // the reload.
  await expect(viewer).toHaveAttribute("data-pages", "10");
  await expect(viewer.getByRole("button", { name: "Go to 5" })).toBeVisible();
  await top(page).getByRole("button", { name: "Back" }).click();

  await dev(page.request).clearFaults();
  // The same button serves as the retry; with the faults cleared, the state goes from failed to
  // ready and the message disappears.
  await manual.getByRole("button", { name: "Download" }).click();
  await expect(manual).toHaveAttribute("data-state", "ready");
  await expect(manual.getByText("The manual could not be downloaded.")).toHaveCount(0);

  // Without an earlier manual there is nothing to open.
  await dev(page.request).fault("/v1/b/DownloadPDF/R4600K-9G-3G.pdf", { body: "<html>not a manual</html>", contentType: "text/html" });
  await top(page).getByRole("button", { name: "Back" }).click();
  await heading(page, "Switch Functions").click();
  const other = await openManual(page, row(page, "R4600K-9G-3G").locator(".help-row-title"), "R4600K-9G-3G");
  await expect(other).toHaveAttribute("data-state", "failed");
  // Clicked directly, because openViewer would wait for a viewer that must not appear.
  await other.getByRole("button", { name: "Open PDF" }).click();
  // A count of zero is already true at the moment of the click, so the viewer first gets time to
  // open wrongly.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-page="pdf"]')).toHaveCount(0);
});

test("a torn manual keeps the earlier one, which Open PDF still opens", async ({ page }) => {
  await scopeManualDownloads(page);
  await openHelp(page);
  await heading(page, "Operating instructions").click();
  // The locator is looked up again at each use, so it still works after going to the manual page
  // and back.
  const title = row(page, "Operating instructions").locator(".help-row-title");
  await expect(await openManual(page, title, "razovivar")).toHaveAttribute("data-state", "ready");
  await top(page).getByRole("button", { name: "Back" }).click();

  // A 2xx answer that starts as a PDF but stops partway.
  await dev(page.request).fault("/v1/b/DownloadPDF/razovivar.pdf", { cutAfter: 3000 });
  const manual = await openManual(page, title, "razovivar");
  await expect(manual).toHaveAttribute("data-state", "failed");
  await expect(manual.getByRole("button", { name: "Download" })).toBeVisible();
  const viewer = await openViewer(page, manual);
  await expect(viewer).toHaveAttribute("data-ready", "true");
  await expect(viewer).toHaveAttribute("data-pages", "10");
  // Ten pages and no error mean that the torn file did not replace the complete one in storage.
  await expect(viewer.locator(".pdf-error")).toHaveCount(0);
});

test("a stored manual that is no PDF shows the viewer's error instead of the progress ring", async ({ page }) => {
  await scopeManualDownloads(page);
  await openHelp(page);
  // A broken file from elsewhere in the documents directory; the cloud refuses a new one.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("korvel-files", 1);
      // Fires only when the database does not yet exist at this version, so the store is created
      // here if the app has not done so. Name, version, store and key must match what the app
      // uses, or it will not find the file.
      req.onupgradeneeded = () => req.result.createObjectStore("files");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction("files", "readwrite");
    tx.objectStore("files").put(new TextEncoder().encode("not a pdf"), "/documents/R4600K-9G-3G.pdf");
    // The write is committed when the transaction completes, not when put returns, so closing has
    // to wait for this.
    await new Promise((r) => (tx.oncomplete = r));
    db.close();
  });
  // With the download refused, the planted bytes remain the stored manual and are what the viewer
  // gets.
  await dev(page.request).fault("/v1/b/DownloadPDF/R4600K-9G-3G.pdf", { status: 404, body: "gone", contentType: "text/plain" });
  await heading(page, "Switch Functions").click();
  const manual = await openManual(page, row(page, "R4600K-9G-3G").locator(".help-row-title"), "R4600K-9G-3G");
  await expect(manual).toHaveAttribute("data-state", "failed");
  const viewer = await openViewer(page, manual);
  await expect(viewer.locator(".pdf-error")).toContainText(/Invalid PDF/i);
  await expect(viewer.getByRole("progressbar")).toHaveCount(0);
  // A file that cannot be parsed has no page count, and the button is expected to show 0.
  await expect(viewer.getByRole("button", { name: "Go to 0" })).toBeVisible();
});

test("the agreement rows open their pages in titled web views", async ({ page }) => {
  await openHelp(page);
  await heading(page, "Privacy Policy").click();
  const cases: Array<[Locator, string, string]> = [
    [row(page, "User Agreement").locator(".help-row-icon"), "User Agreement", "/A1/a/UserAgreement"],
    [row(page, "Privacy Policy").locator(".help-row-subtitle"), "Privacy Policy", "/A1/a/PrivacyAgreement"],
  ];
  // The two targets are different parts of their rows, icon and subtitle, so both are shown to
  // respond to a click.
  for (const [target, title, path] of cases) {
    await target.click();
    const view = top(page).locator('[data-page="webview"]');
    await expect(view.locator(".app-bar-title")).toHaveText(title);
    const src = await view.locator("iframe").getAttribute("src");
    // new URL without a base throws on a relative address, so the frame's src has to be absolute.
    // Comparing the path leaves its query free.
    expect(new URL(src!).pathname).toBe(path);
    await top(page).getByRole("button", { name: "Back" }).click();
    await expect(help(page)).toBeVisible();
  }
});

test("the app-upgrade entry: a toast when none is offered, the translated dialog when one is", async ({ page }) => {
  // The shell asks about an upgrade by itself when it starts. Waiting for that answer keeps the
  // request from being mistaken for one caused by the entry.
  const shellChecked = page.waitForResponse((r) => r.url().includes("/A1/a/AppIsUpgrade"));
  await openHelp(page);
  await shellChecked;
  await heading(page, "App to upgrade").click();
  const entry = row(page, "App to upgrade");

  await entry.locator(".help-row-title").click();
  await expectToast(page, "The current version is the latest version, and no new version is upgraded");

  await dev(page.request).upgrade({ upgradeVersion: "9.9.9", upgradeLog: "Faster", upgradeUrl: "x" });
  // The version is read from the app's own request and expected in the dialog, so the test needs
  // no change when the app's version does.
  const asked = page.waitForRequest((r) => r.url().includes("/A1/a/AppIsUpgrade"));
  await entry.locator(".help-row-subtitle").click();
  const version = new URL((await asked).url()).searchParams.get("version");
  const d = page.getByRole("dialog", { name: "Update notification" });
  await expect(d).toContainText(`Current Version V${version},Upgrade Version V9.9.9`);
  await expect(d).toContainText("Faster");
  await d.getByRole("button", { name: "Disagree" }).click();
  await expect(d).toBeHidden();

  // An answer that comes after the user has left the tab opens nothing.
  await dev(page.request).fault("/A1/a/AppIsUpgrade", { delayMs: 1000 });
  const answered = page.waitForResponse((r) => r.url().includes("/A1/a/AppIsUpgrade"));
  await entry.locator(".help-row-icon").click();
  await tab(page, "Home").click();
  await answered;
  // The answer has arrived, but a dialog would need a moment to open; checking at once could pass
  // too early.
  await page.waitForTimeout(300);
  await expect(page.locator(".upgrade-dialog")).toHaveCount(0);
});
