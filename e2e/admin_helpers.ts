// Helpers of the tests that work on a fleet: a fresh account with a fleet of its own,
// logged in from the welcome page, and the shell's tabs.
import { expect, type Page } from "@playwright/test";
import { dev, loginFromWelcome, uniqueUser, type FleetExtra } from "./helpers";

export type FleetAccount = Awaited<ReturnType<ReturnType<typeof dev>["createFleetAccount"]>> & { user: ReturnType<typeof uniqueUser> };

/** Makes an account with its own fleet (and what `extra` asks for) and logs it in; the shell is shown. */
export async function loginWithFleet(page: Page, extra: FleetExtra = {}): Promise<FleetAccount> {
  const user = uniqueUser();
  const fleet = await dev(page.request).createFleetAccount(user, extra);
  await loginAs(page, user.email, user.password);
  return { ...fleet, user };
}

/** Makes an account with the fleet and a hundred more switches and logs it in; their number. */
export async function loginWithBulk(page: Page): Promise<number> {
  return (await loginWithFleet(page, { bulk: true })).devices.length;
}

export async function loginAs(page: Page, user: string, password: string): Promise<void> {
  await page.goto("/");
  await loginFromWelcome(page, user, password);
  await expect(page.locator('[data-page="tabs"] .bottom-bar')).toBeVisible();
}

export const tab = (page: Page, name: string) => page.locator(".bottom-bar").getByRole("button", { name, exact: true });

/** Logs out through the user page (starting the app anew, on the shell) and logs another account in. */
export async function relogin(page: Page, user: string, password: string): Promise<void> {
  await page.goto("/");
  await tab(page, "Mine").click();
  await page.getByRole("button", { name: "Logout" }).click();
  await loginFromWelcome(page, user, password);
  await expect(page.locator('[data-page="tabs"] .bottom-bar')).toBeVisible();
}
