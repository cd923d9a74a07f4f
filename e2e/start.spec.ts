/*
 * Loads the app's root page once, checks what is visible and its proportions, and collects browser
 * errors along the way.
 */
import { expect, test } from "@playwright/test";

test("the app starts on the splash page, in portrait, without console errors", async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the navigation, so errors raised while loading count too.
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await expect(page.getByText("korvel iot")).toBeVisible();
  await expect(page.getByRole("progressbar").first()).toBeVisible();
  const size = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
  expect(size.h).toBeGreaterThan(size.w);
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
