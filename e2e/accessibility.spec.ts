// axe-core's WCAG 2.1 A and AA rules over the app's main page states (page_states.ts), in
// English and a few of them in simplified Chinese. Colour contrast and the phone shell's fixed
// page scale (user-scalable=no) are outside them.
import { expect, test, type Page } from "@playwright/test";
import AxeBuilder from "@axe-core/playwright";
import { isolate } from "./helpers";
import * as states from "./page_states";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const LEFT_OUT = ["color-contrast", "meta-viewport"];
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
      const { violations } = await new AxeBuilder({ page }).withTags(TAGS).disableRules(LEFT_OUT).analyze();
      for (const v of violations) {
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
