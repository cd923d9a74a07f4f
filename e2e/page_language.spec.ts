// The page's language: <html lang> names the language of the texts in use, in each of the three
// tables and after the device language changes; the Chinese texts built into pages name their own.
import { expect, test, type Page } from "@playwright/test";
import { dev, dismissPrivacyIfShown, isolate, top } from "./helpers";
import { loginWithFleet } from "./admin_helpers";
import { expectNoAxeViolations } from "./axe";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * Found by its Chinese title in all three locales, since that title is not translated.
 */
const privacy = (page: Page) => page.getByRole("dialog", { name: "用户隐私政策概要" });

// Each row holds the browser's locale, the lang expected on the page and the label of the refusing
// button in that language.
for (const [locale, lang, disagree] of [
  ["en-US", "en", "Disagree"],
  ["zh-CN", "zh-CN", "不同意"],
  ["zh-HK", "zh-HK", "不同意"],
] as const) {
  test.describe(`in ${locale}`, () => {
    // The locale is fixed when the browser context is made, so it is set for the group and cannot
    // be changed inside the test.
    test.use({ locale });

    test(`the page's lang is ${lang}; the privacy summary, built in, is zh-CN`, async ({ page }) => {
      await page.goto("/");
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      const d = privacy(page);
      await expect(d.locator(".panel-dialog-title")).toHaveAttribute("lang", "zh-CN");
      await expect(d.locator(".privacy-dialog-body")).toHaveAttribute("lang", "zh-CN");
      // Its buttons are translated: they speak the page's language.
      const button = d.getByRole("button", { name: disagree });
      // closest climbs to the nearest element with a lang. Reaching HTML shows that no wrapper in
      // the dialog marks the button as Chinese.
      expect(await button.evaluate((b) => b.closest("[lang]")?.tagName)).toBe("HTML");
      await expectNoAxeViolations(page);
    });
  });
}

/** Tells the page that the device language is now `languages`, as the browser does when it changes. */
async function deviceLanguage(page: Page, languages: string[]): Promise<void> {
  await page.evaluate((languages) => {
    // An own property on navigator hides the browser's getter. It must stay configurable, or the
    // second call in a test would throw. The event comes after it, so listeners read the new list.
    Object.defineProperty(navigator, "languages", { get: () => languages, configurable: true });
    window.dispatchEvent(new Event("languagechange"));
  }, languages);
}

test("the page's lang follows a change of the device language, with the texts", async ({ page }) => {
  await page.goto("/");
  await dismissPrivacyIfShown(page);
  const html = page.locator("html");
  await expect(html).toHaveAttribute("lang", "en");
  // Taiwan's locale gets the traditional table, which names itself zh-HK; further down, French has
  // no table and falls back to English.
  await deviceLanguage(page, ["zh-TW"]);
  await expect(top(page).getByRole("button", { name: "登錄" })).toBeVisible();
  await expect(html).toHaveAttribute("lang", "zh-HK");
  await deviceLanguage(page, ["zh-CN"]);
  await expect(top(page).getByRole("button", { name: "登录" })).toBeVisible();
  await expect(html).toHaveAttribute("lang", "zh-CN");
  await deviceLanguage(page, ["fr-FR"]);
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible();
  await expect(html).toHaveAttribute("lang", "en");
});

test("the shell's upgrade notice, built in Chinese, says so under English; its buttons do not", async ({ page }) => {
  // Set before the login, so the notice is already waiting when the shell opens.
  await dev(page.request).upgrade({ upgradeVersion: "9.9.9", upgradeLog: "Faster tables", upgradeUrl: "https://example.invalid/app" });
  await loginWithFleet(page);
  const d = page.getByRole("dialog", { name: "升级通知" });
  await expect(d.locator(".panel-dialog-title")).toHaveAttribute("lang", "zh-CN");
  await expect(d.locator(".upgrade-version")).toHaveAttribute("lang", "zh-CN");
  expect(await d.getByRole("button", { name: "Disagree" }).evaluate((b) => b.closest("[lang]")?.tagName)).toBe("HTML");
  await expectNoAxeViolations(page, ".dialog-route");
});
