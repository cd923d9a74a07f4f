import { expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from "@playwright/test";
import type { FleetDevice, SeededFleet } from "../devcloud/fleet.ts";
import type { SwitchChange } from "../devcloud/dev_devices.ts";
import type { SwitchStatus } from "../sim/switch.ts";
import type { PeripheralKnobs } from "../sim/ble/peripheral.ts";
import type { SimulatedBluetooth } from "../src/dev/ble_devices.ts";
import type { SimLinkKnobs } from "../src/platform/simulated/bluetooth.ts";

/** A switch as the development cloud's `/__dev/switch` shows it. */
export type DevSwitchState = SwitchStatus & { nickname: string; owner: string; shares: Record<string, number>; logs: { kind: string; text: string }[] };
type SwitchId = { DeviceName: string; ProductKey: string };

/** Gives the test's browser context a scope of its own in the development cloud (faults, offers). */
export async function isolate(context: BrowserContext, baseURL: string): Promise<void> {
  const scope = `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  await context.addCookies([{ name: "devscope", value: scope, url: baseURL }]);
}

/**
 * What a test fleet account may have besides the demo fleet: `logHistory` log records over 300
 * days, a `bulk` of a hundred more switches, and `at`: the moment (ms) its records date from,
 * for a page whose clock is set to that moment.
 */
export type FleetExtra = { logHistory?: number; bulk?: boolean; at?: number };

export function dev(request: APIRequestContext) {
  return {
    async fault(path: string, fault: { status?: number; body?: string; contentType?: string; delayMs?: number; times?: number; cutAfter?: number }) {
      const r = await request.post("/__dev/fault", { data: { path, ...fault } });
      expect(r.ok()).toBe(true);
    },
    async clearFaults() {
      await request.delete("/__dev/fault");
    },
    async mailCode(email: string): Promise<string> {
      const r = await request.get(`/__dev/mail?email=${encodeURIComponent(email)}`);
      expect(r.ok()).toBe(true);
      return ((await r.json()) as { code: string }).code;
    },
    /** Gives an account its wrong-password count and the codes mailed to it their tries back. */
    async resetAttempts(user: string) {
      expect((await request.delete(`/__dev/attempts?user=${encodeURIComponent(user)}`)).ok()).toBe(true);
    },
    async account(user: string): Promise<{ phone: string; email: string; nick: string; country: string; groups: string[] } | null> {
      return (await (await request.get(`/__dev/account?user=${encodeURIComponent(user)}`)).json()) as never;
    },
    async createAccount(u: { email: string; phone: string; password: string; nick?: string }) {
      expect((await request.post("/__dev/account", { data: u })).ok()).toBe(true);
    },
    /** An account with its own copy of the demo fleet; `devices` by the seed's keys ("online", "alarm", "offline", …). */
    async createFleetAccount(
      u: { email: string; phone: string; password: string; nick?: string },
      extra: FleetExtra = {},
    ): Promise<SeededFleet & { byKey: Record<string, FleetDevice> }> {
      const r = await request.post("/__dev/account", { data: { ...u, ...extra, fleet: true } });
      expect(r.ok()).toBe(true);
      const { fleet } = (await r.json()) as { fleet: SeededFleet };
      return { ...fleet, byKey: Object.fromEntries(fleet.devices.map((d) => [d.key, d])) };
    },
    /** The switches an account sees (the demo account's: its seeded fleet). */
    async devices(phone: string): Promise<FleetDevice[]> {
      return (await (await request.get(`/__dev/devices?phone=${encodeURIComponent(phone)}`)).json()) as FleetDevice[];
    },
    async switchState(d: SwitchId): Promise<DevSwitchState> {
      const r = await request.get(`/__dev/switch?${new URLSearchParams({ DeviceName: d.DeviceName, ProductKey: d.ProductKey })}`);
      expect(r.ok()).toBe(true);
      return (await r.json()) as DevSwitchState;
    },
    /** Changes the world around a simulated switch: a port's link, PoE load or alarm, or the switch going offline. */
    async changeSwitch(d: SwitchId, change: Omit<SwitchChange, "DeviceName" | "ProductKey">): Promise<DevSwitchState> {
      const r = await request.post("/__dev/switch", { data: { ...change, DeviceName: d.DeviceName, ProductKey: d.ProductKey } });
      expect(r.ok()).toBe(true);
      return (await r.json()) as DevSwitchState;
    },
    async upgrade(offer: { upgradeVersion: string; upgradeLog: string; upgradeUrl: string } | null) {
      await request.post("/__dev/upgrade", { data: offer });
    },
  };
}

/** The page on top (Ionic-style pages stay in the DOM while hidden). */
export function top(page: Page) {
  return page.locator(".nav-page:not(.ion-page-hidden)").last();
}

export function dialog(page: Page) {
  return page.locator(".dialog-route").last();
}

/** A closed dialog's barrier takes taps for a moment as it fades; raw pointer input (a swipe) waits for it to go. */
export async function closedDialogsGone(page: Page): Promise<void> {
  await expect(page.locator(".dialog-closing")).toHaveCount(0);
}

/** An element's box on the page; it must have one (be rendered). */
export async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** The mouse held down on the element for `holdMs`, then released (a finger's long press: `touchLongPress`). */
export async function longPress(page: Page, target: Locator, holdMs: number): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

export type Point = { x: number; y: number };

/** The centre of an element's box. */
export async function centre(l: Locator): Promise<Point> {
  const b = await box(l);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * One finger on the screen, as a phone reports it: real touch events (DevTools'
 * Input.dispatchTouchEvent), from which the browser makes its taps, clicks and scrolls.
 */
export async function fingerDown(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  let now = at;
  return {
    /** Slides to `to` in `steps` moves, about a frame apart. */
    async moveTo(to: Point, steps = 10) {
      const from = now;
      for (let i = 1; i <= steps; i++) {
        now = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [now] });
        await page.waitForTimeout(16);
      }
    },
    async up() {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * A point of `over` (a part of the open dialog) under which, outside the dialog, lies an element
 * matching `beneath`, with that element's text (of its part `named`, when given); only texts in
 * `among` count, when given. Null when there is none.
 */
export async function pointAbove(over: Locator, beneath: string, { named, among }: { named?: string; among?: string[] } = {}): Promise<(Point & { text: string }) | null> {
  return over.evaluate(
    (b, { beneath, named, among }) => {
      // What lies beneath an open dialog is inert, which takes it out of hit testing: the
      // inert is lifted while looking, within this one step, so the app never sees it gone.
      const inert = [...document.querySelectorAll("[inert]")];
      inert.forEach((e) => e.removeAttribute("inert"));
      try {
        const r = b.getBoundingClientRect();
        for (let y = r.top + 2; y < r.bottom - 2; y += 2) {
          for (let x = r.left + 2; x < r.right - 2; x += 4) {
            const under = document
              .elementsFromPoint(x, y)
              .find((e) => !e.closest(".dialog-route"))
              ?.closest(beneath);
            if (!under) continue;
            const text = (named ? under.querySelector(named) : under)?.textContent ?? "";
            if (!among || among.includes(text)) return { x, y, text };
          }
        }
        return null;
      } finally {
        inert.forEach((e) => e.setAttribute("inert", ""));
      }
    },
    { beneath, named, among },
  );
}

/** A finger held at `at` until `until` has come true (a dialog shown, a row lifted), then lifted. */
export async function touchLongPress(page: Page, at: Point, until: () => Promise<unknown>): Promise<void> {
  const finger = await fingerDown(page, at);
  try {
    await until();
  } finally {
    await finger.up();
  }
}

/** The shell's drawer opened by a finger's swipe in from the left edge. */
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  await closedDialogsGone(page);
  await touchDrag(page, { x: 2, y: 320 }, { x: 260, y: 320 });
}

/** A finger's swipe from `from` to `to`. */
export async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  const finger = await fingerDown(page, from);
  try {
    await finger.moveTo(to);
  } finally {
    await finger.up();
  }
}

/**
 * Waits until the pull-to-refresh list `list` (a `.pull-list`) has folded its header away after
 * a refresh: until then the header shows how the refresh ended, and the rows move up as it goes.
 */
export async function refreshFolded(list: Locator): Promise<void> {
  const header = list.locator(":scope > .pull-list-header");
  await expect(header).toHaveAttribute("data-state", "idle");
  // The header folds with a short transition: the rows below move until its height is none.
  await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole("alert").filter({ hasText: text })).toBeVisible();
}

export function uniqueUser() {
  const n = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  return { email: `u${n}@test.dev`, phone: `139${n.slice(-8)}`, password: "secret12" };
}

export const DEMO = { email: "demo@korvel.dev", phone: "13800000000", password: "demo1234" };

/** Logs in from the welcome page (no privacy agreement is needed for login). */
export async function loginFromWelcome(page: Page, user: string, password: string): Promise<void> {
  await dismissPrivacyIfShown(page);
  await top(page).getByRole("button", { name: "Login" }).click();
  await fillLogin(page, user, password);
}

export async function fillLogin(page: Page, user: string, password: string): Promise<void> {
  const login = page.locator('[data-page="login"]');
  await login.getByPlaceholder("Email or mobile phone number").fill(user);
  await login.getByPlaceholder("Least 6 characters").fill(password);
  await login.locator(".gradient-btn").click();
}

export async function dismissPrivacyIfShown(page: Page): Promise<void> {
  await page.locator('[data-page="welcome"]').waitFor();
  const d = page.getByRole("dialog", { name: "用户隐私政策概要" });
  if (await d.isVisible().catch(() => false)) await d.getByRole("button", { name: "Disagree" }).click();
}

export async function agreePrivacy(page: Page): Promise<void> {
  await page.getByRole("dialog", { name: "用户隐私政策概要" }).getByRole("button", { name: "Agree", exact: true }).click();
}

type CardSwitch = Pick<FleetDevice, "DeviceName" | "GroupName">;

/** A switch's card on the home page, its group's tab chosen first. */
async function homeCard(page: Page, d: CardSwitch): Promise<Locator> {
  const home = page.locator('[data-page="tabs"] [data-page="home"]');
  const tab = home.getByRole("tab", { name: d.GroupName, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
  return home.locator(`.tab-view[data-tab="${d.GroupName}"] .device-card[data-device="${d.DeviceName}"]`);
}

/** From the home page, the card's title: the switch's status page, once it is in `state` ("shown", "failed"). */
export async function openStatusFromCard(page: Page, d: CardSwitch, state = "shown"): Promise<Locator> {
  await (await homeCard(page, d)).locator(".card-title").click();
  const look = top(page).locator('[data-page="device-look"]');
  await expect(look).toHaveAttribute("data-state", state);
  return look;
}

/** From the home page, the switch's card opens its status page, whose Set button opens the settings page. */
export async function openSettingsFromCard(page: Page, d: CardSwitch): Promise<Locator> {
  await (await openStatusFromCard(page, d)).getByRole("button", { name: "Set", exact: true }).click();
  const set = top(page).locator('[data-page="device-set"]');
  await expect(set.locator(".dset-grid")).toBeVisible();
  return set;
}

/** From the home page, the card's Bluetooth button: the console on that switch, found nearby. */
export async function openConsoleFromCard(page: Page, d: CardSwitch): Promise<Locator> {
  await (await homeCard(page, d)).getByRole("button", { name: "Bluetooth" }).click();
  const console_ = top(page).locator('[data-page="device-blue"]');
  await expect(console_).toBeVisible();
  return console_;
}

/** The console's Obtaining Device Data, until the switch's ports have come. */
export async function obtainConsoleData(console_: Locator): Promise<void> {
  await console_.getByRole("button", { name: "Obtaining Device Data" }).click();
  await expect(console_.locator(".blue-port")).not.toHaveCount(0);
}

/** The fleet's on-line switch nearby, its console opened from its card, with the switch's data. */
export async function openConsoleWithData(page: Page, fleet: Pick<SeededFleet, "number"> & { byKey: Record<string, FleetDevice> }): Promise<Locator> {
  await nearby(page, fleet.number);
  const console_ = await openConsoleFromCard(page, fleet.byKey.online!);
  await obtainConsoleData(console_);
  return console_;
}

/** A simulated switch's test knobs: of the link (MTU, discovery, writes) and of the switch (fff2, silence, raw pieces). */
export type BleKnobs = { link?: SimLinkKnobs; own?: PeripheralKnobs };

/**
 * The page's simulated Bluetooth (development builds): puts a test account's fleet in range
 * and sets switches' test knobs (by device name), before a card's Bluetooth button is tapped.
 */
export async function nearby(page: Page, fleetNo: number, knobs: Record<string, BleKnobs> = {}): Promise<void> {
  const missing = await page.evaluate(
    ({ fleetNo, knobs }) => {
      const ble = (globalThis as unknown as { __simulatedBluetooth: SimulatedBluetooth }).__simulatedBluetooth;
      ble.addFleet(fleetNo);
      return Object.entries(knobs)
        .filter(([name, k]) => !ble.setKnobs(name, k.link, k.own))
        .map(([name]) => name);
    },
    { fleetNo, knobs },
  );
  expect(missing).toEqual([]);
}

/** A fault of the development cloud's `/__dev/fault`. */
export type Fault = Parameters<ReturnType<typeof dev>["fault"]>[1];

/**
 * The ways a request fails as the app meets them: refused, broken, unanswered (the client
 * gives up after 5 s), or a 2xx that is not the cloud's JSON answer.
 */
export const FAILURES: ReadonlyArray<readonly [string, Fault]> = [
  ["a 500", { status: 500, body: '{"message":"oops"}' }],
  ["a 401", { status: 401, body: '{"message":"not logged in"}' }],
  ["a 403", { status: 403, body: '{"message":"not yours"}' }],
  ["no answer in time", { delayMs: 6000 }],
  ["a portal's HTML page with 200", { body: "<html><body>Sign in to the Wi-Fi</body></html>", contentType: "text/html" }],
  ["a body cut short", { cutAfter: 8 }],
  ["an empty body", { body: "" }],
  ["the bare JSON value false", { body: "false" }],
];

/** The page's uncaught errors and unhandled rejections, gathered from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}
