// axe-core's WCAG 2.1 A and AA rules (axe.ts) over the app's main page states (page_states.ts),
// in English and a few of them in simplified Chinese, and the names of the port pictures.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { isolate, openConsoleWithData, openStatusFromCard, top } from "./helpers";
import { loginWithFleet } from "./admin_helpers";
import * as states from "./page_states";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** The rules about the page's language; their faults are reported apart from the others. */
const LANGUAGE_RULES = new Set(["html-has-lang", "html-lang-valid", "valid-lang", "html-xml-lang-mismatch"]);

/**
 * Checks each state a walk hands it: the WCAG rules, and `<html lang>` against the language in
 * use. It collects what it finds, in two lists, so that one run reports every state: the
 * page's language, with the rules about it, apart from all other rules.
 */
function audit(page: Page, lang: "en" | "zh-CN") {
  const faults: string[] = [];
  const language: string[] = [];
  return {
    look: async (state: string) => {
      for (const v of await axeViolations(page)) {
        const where = v.nodes.map((n) => n.target.join(" ")).join(", ");
        (LANGUAGE_RULES.has(v.id) ? language : faults).push(`${state}: ${v.id} (${where})`);
      }
      const shown = await page.locator("html").getAttribute("lang");
      if (shown !== lang) language.push(`${state}: <html lang="${shown}">, not "${lang}"`);
    },
    verdict: () => {
      expect.soft(faults, "WCAG 2.1 A and AA violations").toEqual([]);
      expect.soft(language, "the page's language").toEqual([]);
    },
  };
}

const walks: Array<[string, (page: Page, look: states.Look) => Promise<void>]> = [
  ["welcome with the privacy dialog, login, sign-up and password reset", states.accountPages],
  ["the shell's tabs, the drawer, the user page, help and a manual, the counts' lists and search", states.shellPages],
  ["a switch's status and settings pages with their tables, the information page", states.switchPages],
  ["the settings page's dialogs, one of each kind", states.settingsDialogs],
  ["sharing, the group pages, the log viewer with a picker open, upgrade", states.fleetPages],
  ["the Bluetooth console before and after its data, the Bluetooth set-up", states.bluetoothPages],
  ["both scan pages, smart-config and the access-point page", states.onboardingPages],
];

for (const [name, walk] of walks) {
  test(`axe: ${name}`, async ({ page }) => {
    const a = audit(page, "en");
    await walk(page, a.look);
    a.verdict();
  });
}

test.describe("in simplified Chinese", () => {
  test.use({ locale: "zh-CN" });

  test("axe: the privacy dialog, sign-up, home, a switch's status and settings pages", async ({ page }) => {
    const a = audit(page, "zh-CN");
    await states.chinesePages(page, a.look);
    a.verdict();
  });
});

/** The accessible names of the port pictures (elements of role img) in a part of the page, in order. */
const pictureNames = (scope: Locator) => scope.locator("[role=img]").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));

/** The texts of one column (by its title) of a table, row by row; a row's header cell comes first. */
async function column(table: Locator, title: string): Promise<string[]> {
  const titles = await table.locator("[role=columnheader]").allTextContents();
  const i = titles.indexOf(title);
  expect(i, title).toBeGreaterThanOrEqual(0);
  return table.locator("[role=row]").evaluateAll((rows, i) => rows.slice(1).map((r) => r.querySelectorAll("[role=rowheader], [role=cell]")[i]?.textContent ?? ""), i);
}

/** What a picture's name must be: the port's number and its row's link, speed and (LAN) PoE texts. */
function expectedNames(link: string[], speed: string[], poe: string[]): string[] {
  return link.map((l, i) =>
    [`Port ${i + 1}`, `ConStatus: ${l}`, ...(speed[i] === "-" ? [] : [`Tx Rate: ${speed[i]}`]), ...(i < poe.length ? [`PoEState: ${poe[i]}`] : [])].join(", "),
  );
}

test("each port picture is named by its number and what its table row says of link, speed and PoE", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const d = fleet.byKey.online!;
  const card = page.locator(`[data-page="home"] .device-card[data-device="${d.DeviceName}"]`);
  await expect(card.locator("[role=img]")).toHaveCount(d.PortTotal);
  // The card lists its LAN ports after its WAN ports.
  const cardNames = await pictureNames(card);
  const byNumber = (names: string[]) => [...names].sort((a, b) => parseInt(a.slice(5)) - parseInt(b.slice(5)));

  const status = await openStatusFromCard(page, d);
  const table = status.getByRole("table");
  const link = await column(table, "ConStatus");
  const speed = await column(table, "Tx Rate");
  await status.getByRole("tab", { name: "PoE", exact: true }).click();
  const poe = await column(status.getByRole("table"), "PoEState");
  const expected = expectedNames(link, speed, poe);
  expect(new Set(link)).toEqual(new Set(["connect", "off-line"]));
  expect(await pictureNames(status.locator(".dl-port-card"))).toEqual(expected);
  // The card knows a port by its picture only, which says as much for a port without alarm.
  expect(byNumber(cardNames)).toEqual(expected);

  await status.getByRole("button", { name: "Set", exact: true }).click();
  const set = top(page).locator('[data-page="device-set"]');
  await expect(set.locator(".dset-ports [role=img]")).toHaveCount(d.PortTotal);
  expect(await pictureNames(set.locator(".dset-ports"))).toEqual(expected);
});

test("the console's port pictures are named by what its tables say", async ({ page }) => {
  const fleet = await loginWithFleet(page);
  const d = fleet.byKey.online!;
  const console_ = await openConsoleWithData(page, fleet);
  await expect(console_.locator(".blue-port")).toHaveCount(d.PortTotal);
  const table = console_.getByRole("table");
  const link = await column(table, "ConStatus");
  const speed = await column(table, "Tx Rate");
  await console_.getByRole("tab", { name: "PoE", exact: true }).click();
  const poe = await column(console_.getByRole("table"), "PoEState");
  expect(poe).toHaveLength(d.LanNum);
  expect(await pictureNames(console_.locator(".blue-ports"))).toEqual(expectedNames(link, speed, poe));
});
