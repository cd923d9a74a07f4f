// Targets drawn smaller than a finger take a tap anywhere in the 24 × 24 px square around their
// centre; where two such squares meet, each takes its own half. The taps are a finger's (touch
// events); each is held back from the app once the browser has given it to an element, so that
// one state takes many taps. A tap counts when both its touch, which lands exactly where the
// finger is, and the click made of it reach the target: Chromium moves a click near a target's
// edge to the likeliest target around it, which could hide a hit area too small, or give a tap
// to a neighbour.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { agreePrivacy, dialog, isolate, openConsoleWithData, openStatusFromCard, refreshFolded, top, type Point } from "./helpers";
import { loginWithFleet, tab } from "./admin_helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** What the page noted of the taps: what lay under each finger, and the click that each tap made. */
type Noted = { touches: Element[]; clicks: Array<{ x: number; y: number; target: Element }> };
type TapWindow = { __taps: Noted; __holdTaps?: (e: Event) => void };

/** From now on each touch's start and each click are noted; a click goes no further. */
async function holdTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as TapWindow;
    w.__taps = { touches: [], clicks: [] };
    w.__holdTaps = (e: Event) => {
      if (e.type === "touchstart") {
        // What lies under the finger itself: the browser may have given the touch to a target near it.
        const { clientX, clientY } = (e as TouchEvent).touches[0]!;
        return void w.__taps.touches.push(document.elementFromPoint(clientX, clientY)!);
      }
      const m = e as MouseEvent;
      w.__taps.clicks.push({ x: m.clientX, y: m.clientY, target: m.target as Element });
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    window.addEventListener("touchstart", w.__holdTaps, { capture: true, passive: true });
    window.addEventListener("click", w.__holdTaps, true);
  });
}

async function releaseTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as TapWindow;
    if (!w.__holdTaps) return;
    window.removeEventListener("touchstart", w.__holdTaps, true);
    window.removeEventListener("click", w.__holdTaps, true);
  });
}

/** How far from the centre the taps go: just inside the square's edge, 12 px away. */
const EDGE = 11.8;

/**
 * A finger's tap (DevTools' touch events) with the smallest touch area, so that the click made of
 * it is moved to a target near it no further than it must.
 */
async function tap(page: Page, at: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, radiusX: 0.1, radiusY: 0.1 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The centre of what is drawn: the element's content box (a padding may widen its hit area around it). */
const centreOf = (l: Locator): Promise<Point> =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const s = getComputedStyle(e);
    const px = (v: string) => parseFloat(v) || 0;
    const left = r.x + px(s.borderLeftWidth) + px(s.paddingLeft);
    const right = r.right - px(s.borderRightWidth) - px(s.paddingRight);
    const top = r.y + px(s.borderTopWidth) + px(s.paddingTop);
    const bottom = r.bottom - px(s.borderBottomWidth) - px(s.paddingBottom);
    return { x: (left + right) / 2, y: (top + bottom) / 2 };
  });

/**
 * Taps the corners, the middles of the sides and the centre of the 24 × 24 px square around the
 * target's centre (those on the neighbour's side of the line halfway between them are the
 * neighbour's) and lists the taps whose touch or click reached anything but the target (or the
 * label of a field).
 */
async function missedTaps(page: Page, target: Locator, neighbour?: Locator): Promise<string[]> {
  // Clear of the bars that lie over a page's ends, and still (a page may be sliding in).
  await target.evaluate((e) => e.scrollIntoView({ block: "center", behavior: "instant" }));
  let c = await centreOf(target);
  for (let last: Point | undefined; !last || last.x !== c.x || last.y !== c.y;) {
    last = c;
    await page.waitForTimeout(50);
    c = await centreOf(target);
  }
  const other = neighbour && (await centreOf(neighbour));
  const points: Point[] = [];
  for (const dx of [-EDGE, 0, EDGE]) {
    for (const dy of [-EDGE, 0, EDGE]) {
      const p = { x: c.x + dx, y: c.y + dy };
      // The neighbour's half, and the pixel along the line between the halves, are not this target's to take.
      if (other && Math.hypot(p.x - other.x, p.y - other.y) < Math.hypot(dx, dy) + 1) continue;
      points.push(p);
    }
  }
  await page.evaluate(() => ((window as unknown as TapWindow).__taps = { touches: [], clicks: [] }));
  for (const p of points) await tap(page, p);
  await expect.poll(() => page.evaluate(() => (window as unknown as TapWindow).__taps.clicks.length)).toBe(points.length);
  return target.evaluate(
    (el, { points, c }) => {
      const { touches, clicks } = (window as unknown as TapWindow).__taps;
      const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [];
      const reaches = (t: Element) => el.contains(t) || labels.some((l) => l.contains(t));
      const name = (t: Element) => `${t.tagName.toLowerCase()}.${t.getAttribute("class") ?? ""}`;
      // One touch and one click per tap, in their order.
      return points.flatMap((p, i) => {
        const where = `(${Math.round(p.x - c.x)}, ${Math.round(p.y - c.y)})`;
        const touch = touches[i]!;
        const click = clicks[i]!;
        if (!reaches(touch)) return [`${where}: the touch reached ${name(touch)}`];
        if (!reaches(click.target)) return [`${where}: the click reached ${name(click.target)} at (${Math.round(click.x - c.x)}, ${Math.round(click.y - c.y)})`];
        return [];
      });
    },
    { points, c },
  );
}

/** A target of the table: its name in the report, and its neighbour where their squares meet. */
type Target = [name: string, target: Locator, neighbour?: Locator];

/** Every target of the list takes the taps of its square; the report names each miss. */
async function expectTargetsTakeTaps(page: Page, targets: Target[]): Promise<void> {
  await holdTaps(page);
  const missed: Record<string, string[]> = {};
  for (const [name, target, neighbour] of targets) {
    await expect(target, name).toBeVisible();
    const m = await missedTaps(page, target, neighbour);
    if (m.length) missed[name] = m;
  }
  await releaseTaps(page);
  expect(missed).toEqual({});
}

for (const viewport of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("the sign-up page's country picker", async ({ page }) => {
      await page.goto("/");
      await agreePrivacy(page);
      await page.locator('[data-page="welcome"]').getByRole("button", { name: "Sing Up" }).click();
      const form = top(page).locator('[data-page="singup"]');
      await expect(form).toBeVisible();
      await expectTargetsTakeTaps(page, [["country picker", form.getByRole("button", { name: /Country\/Region/ })]]);
    });

    test("a card's Share and Bluetooth buttons, the status page's Find and sound buttons, the settings page's All tick and the rate dialog's choices", async ({ page }) => {
      const fleet = await loginWithFleet(page);
      const d = fleet.byKey.online!;
      const card = page.locator(`[data-page="home"] .device-card[data-device="${d.DeviceName}"]`);
      const share = card.getByRole("button", { name: "Share" });
      const blue = card.getByRole("button", { name: "Bluetooth" });
      // The list's first refresh has ended and its header folded away: the cards stand where a finger finds them.
      await refreshFolded(page.locator('[data-page="home"] .pull-list', { has: page.locator(`.device-card[data-device="${d.DeviceName}"]`) }));
      await expectTargetsTakeTaps(page, [
        ["card: Share", share, blue],
        ["card: Bluetooth", blue, share],
      ]);

      const status = await openStatusFromCard(page, d);
      await expectTargetsTakeTaps(page, [
        ["status: Find", status.getByRole("button", { name: "Find" })],
        ["status: sound", status.getByRole("button", { name: /^sound/ })],
      ]);

      await status.getByRole("button", { name: "Set", exact: true }).click();
      const set = top(page).locator('[data-page="device-set"]');
      await expectTargetsTakeTaps(page, [["settings: All", set.getByRole("checkbox", { name: "All", exact: true })]]);
      await set.getByRole("checkbox", { name: "port 1", exact: true }).click();
      await set.locator(".dset-grid").getByRole("button", { name: "Rate Set", exact: true }).click();
      const radios = dialog(page).getByRole("radio");
      await expect(radios).toHaveCount(3);
      await expectTargetsTakeTaps(page, [
        ["rate dialog: 10M", radios.nth(0)],
        ["rate dialog: 100M", radios.nth(1)],
        ["rate dialog: 1G", radios.nth(2)],
      ]);
    });

    test("the log filter's choices and buttons, the upgrade ticks, the sharing ticks and the help page's second lines", async ({ page }) => {
      await loginWithFleet(page);
      await page.locator('[data-page="home"] [data-tile="log"]').click();
      const log = top(page).locator('[data-page="device-log"]');
      await expect(log.locator(".log-line").first()).toBeVisible();
      const choice = (name: string) => log.locator(`[data-choice="${name}"]`);
      await expectTargetsTakeTaps(page, [
        ["log: device", choice("device")],
        ["log: type", choice("type")],
        ["log: start day", choice("start-date")],
        ["log: start time", choice("start-time")],
        ["log: end day", choice("end-date")],
        ["log: end time", choice("end-time")],
        ["log: Refresh", log.getByRole("button", { name: "Refresh" })],
        ["log: Download", log.getByRole("button", { name: "Download" })],
      ]);
      await log.getByRole("button", { name: "Back" }).click();

      await page.locator(".tabs-fab").click();
      await page.locator('[data-page="set"]').getByRole("button", { name: "Share", exact: true }).click();
      const share = top(page).locator('[data-page="device-share"]');
      await share.getByRole("button", { name: "More equipment" }).click();
      const ticks = share.locator(".share-devices").getByRole("checkbox");
      await expect(ticks.first()).toBeVisible();
      await expectTargetsTakeTaps(page, [
        ["sharing: All", share.getByRole("checkbox", { name: "All" })],
        ["sharing: a switch", ticks.first()],
      ]);
      await share.getByRole("button", { name: "Back" }).click();
      await page.locator('[data-page="set"]').getByRole("button", { name: "Close" }).click();

      await tab(page, "Hlep").click();
      const help = page.locator('[data-page="tabs"] [data-page="help"]');
      const heading = (text: string) => help.locator(".help-heading", { hasText: text });
      for (const h of ["Privacy Policy", "Device Upgrade"]) {
        await heading(h).click();
        await expect(heading(h)).toHaveAttribute("aria-expanded", "true");
      }
      const subtitle = (text: string) => help.locator(".help-row-subtitle", { hasText: text });
      await expectTargetsTakeTaps(page, [
        ["help: User Agreement", subtitle("User Agreement")],
        ["help: Privacy Policy", subtitle("Privacy Policy")],
        ["help: Device Upgrade", subtitle("Device Upgrade")],
      ]);
      await help.locator(".help-row-title", { hasText: "Device Upgrade" }).click();
      const upgrade = top(page).locator('[data-page="device-upgrade"]');
      const devices = upgrade.locator(".upgrade-devices").getByRole("checkbox");
      await expect(devices.first()).toBeVisible();
      await expectTargetsTakeTaps(page, [
        ["upgrade: all", upgrade.locator(".upgrade-check-all input")],
        ["upgrade: a switch", devices.first()],
      ]);
    });

    test("the Bluetooth console's All tick and its rate dialog's choices", async ({ page }) => {
      const fleet = await loginWithFleet(page);
      const console_ = await openConsoleWithData(page, fleet);
      await expectTargetsTakeTaps(page, [["console: All", console_.getByRole("checkbox", { name: "All", exact: true })]]);
      await console_.getByRole("checkbox", { name: "Port 1", exact: true }).click();
      await console_.getByRole("button", { name: "Rate Set" }).click();
      const radios = dialog(page).getByRole("radio");
      await expect(radios.first()).toBeVisible();
      const count = await radios.count();
      await expectTargetsTakeTaps(
        page,
        Array.from({ length: count }, (_, i): Target => [`console rate dialog: choice ${i + 1}`, radios.nth(i)]),
      );
    });
  });
}
