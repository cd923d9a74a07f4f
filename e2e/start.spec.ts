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

test("the first bundle comes without Ionic's elements that the first page does not show", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("korvel iot")).toBeVisible();
  // The bundle that index.html loads, which runs before the first page.
  const bundle = await page.evaluate(() => {
    const src = document.querySelector<HTMLScriptElement>("script[type=module][src]")!.src;
    return (performance.getEntriesByName(src)[0] as PerformanceResourceTiming).decodedBodySize;
  });
  // Ionic's elements come to well over a megabyte of script; the splash page shows one of them.
  expect(bundle).toBeGreaterThan(0);
  expect(bundle).toBeLessThan(700_000);
});
