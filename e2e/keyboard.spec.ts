// The on-screen keyboard, as a browser sees it: the window loses height and keeps its width.
// The login page keeps its layout (the keyboard covers its lower part); sign-up shrinks.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { agreePrivacy, box, dismissPrivacyIfShown, isolate, top } from "./helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/** The page element (the stack entry) that holds the page `name`. */
function pageOf(page: Page, name: string): Locator {
  return page.locator(".nav-page", { has: page.locator(`[data-page="${name}"]`) });
}

/** Focuses the field, then takes the window down to `height`, as a keyboard opening for it would. */
async function keyboard(page: Page, field: Locator, height: number) {
  await field.focus();
  await page.setViewportSize({ width: 375, height });
}

test("a page that keeps its layout stays full height under the keyboard; sign-up shrinks", async ({ context, page: login }) => {
  await login.goto("/");
  await dismissPrivacyIfShown(login);
  await top(login).getByRole("button", { name: "Login" }).click();
  const loginPage = pageOf(login, "login");
  const user = loginPage.getByPlaceholder("Email or mobile phone number");

  const signUp = await context.newPage();
  await signUp.goto("/");
  await agreePrivacy(signUp);
  await top(signUp).getByRole("button", { name: "Sing Up" }).click();
  const signUpPage = pageOf(signUp, "singup");
  const phone = signUpPage.getByPlaceholder("Telephone");

  for (const p of [loginPage, signUpPage]) expect((await box(p)).height).toBe(667);
  const userAt = (await box(user)).y;

  await keyboard(login, user, 367);
  await keyboard(signUp, phone, 367);
  await expect.poll(async () => (await box(signUpPage)).height).toBe(367);
  await expect.poll(async () => (await box(loginPage)).height).toBe(667);
  // Nothing moved up: the keyboard only covers the login page's lower part.
  expect((await box(user)).y).toBe(userAt);
  await expect(user).toBeFocused();

  // The keyboard closes.
  await login.setViewportSize({ width: 375, height: 667 });
  await signUp.setViewportSize({ width: 375, height: 667 });
  await expect.poll(async () => (await box(signUpPage)).height).toBe(667);
  expect((await box(loginPage)).height).toBe(667);
});
