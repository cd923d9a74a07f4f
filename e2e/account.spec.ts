/*
 * Drives the account pages in a browser against the development cloud: sign-up, login, password
 * reset and nickname change, both when they succeed and when a request fails. `dev` works on the
 * cloud's side, where it creates accounts, reads mailed codes and arms faults. A fault is armed
 * for one request, after the requests that lead up to it, so that it hits the one under test and
 * the next try gets through. Tests that change or lock an account make their own with
 * `uniqueUser`, and the demo account serves for plain logins. Pages are found by their `data-page`
 * attribute.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { agreePrivacy, DEMO, dev, dialog, expectToast, FAILURES, fillLogin, isolate, pageErrors, top, uniqueUser, type Fault } from "./helpers";

test.beforeEach(async ({ context, baseURL }) => {
  await isolate(context, baseURL!);
});

/**
 * The dialog keeps its Chinese title when the buttons are in English, so one locator serves both
 * languages.
 */
const privacy = (page: import("@playwright/test").Page) => page.getByRole("dialog", { name: "用户隐私政策概要" });

test("first start: privacy summary, sign-up with its checks, e-mail code, login, tab shell", async ({ page }) => {
  const u = uniqueUser();
  await page.goto("/");
  await expect(privacy(page)).toBeVisible();
  await expect(privacy(page)).toContainText("点击“不同意”，可能导致您无法继续使用我们的产品和服务。");
  await privacy(page).getByRole("button", { name: "Disagree" }).click();
  await expect(privacy(page)).toBeHidden();

  // Disagreeing only closes the summary. The next tap on the sign-up button brings it back instead
  // of opening the form.
  const welcome = page.locator('[data-page="welcome"]');
  await welcome.getByRole("button", { name: "Sing Up" }).click();
  await expect(privacy(page)).toBeVisible();
  // A tap outside the box closes it like "Disagree".
  await page.mouse.click(8, 8);
  await expect(privacy(page)).toBeHidden();
  await welcome.getByRole("button", { name: "Sing Up" }).click();
  await agreePrivacy(page);
  // Agreeing does not open the form by itself, so the button is pressed once more.
  await welcome.getByRole("button", { name: "Sing Up" }).click();

  const form = page.locator('[data-page="singup"]');
  const phone = form.getByPlaceholder("Telephone");
  const email = form.getByPlaceholder("Please enter the correct email format");
  const pwd = form.getByPlaceholder("Least 6 characters");
  const submit = form.locator(".gradient-btn");

  // Six digits, one short of the minimum. The other fields are still empty, so this also shows
  // that the phone number is checked first.
  await phone.fill("123456");
  await submit.click();
  await expectToast(page, "The phone number must not be empty and must be at least 7 digits");
  // Pasted separators go; the number is then cut to 11 digits.
  await phone.fill("139-0000-0000-99");
  // The text holds 13 digits, of which the first 11 stay. Were it cut before the separators went,
  // "139-0000-00" would leave only nine digits.
  await expect(phone).toHaveValue("13900000000");
  await phone.fill(u.phone);
  // The part after the @ has no dot. The password is still empty, so the address is checked before
  // it.
  await email.fill("name@nodot");
  await submit.click();
  await expectToast(page, "The mailbox format is incorrect");
  await email.fill(u.email);
  // Five characters, one short of the minimum.
  await pwd.fill("12345");
  await submit.click();
  await expectToast(page, "Password format is incorrect and at least 6 characters");
  await pwd.fill(u.password);
  await submit.click();

  const pin = page.locator('[data-page="pinput"]');
  await expect(pin.getByText("Please fill in the verification code received by email:")).toBeVisible();
  const code = await dev(page.request).mailCode(u.email);
  // Picks a code that is sure to be wrong, even if the mailed one happens to be 000000.
  const wrong = code === "000000" ? "111111" : "000000";
  // There is no button to press: the page sends the code once it is filled in. After the error it
  // stays open and takes the right one.
  await pin.getByRole("textbox").fill(wrong);
  await expectToast(page, "Verification code error");
  await pin.getByRole("textbox").fill(code);

  await expect(page.locator('[data-page="login"]')).toBeVisible();
  const created = await dev(page.request).account(u.email);
  // Reads what the cloud stored. The group names are the app's own texts in the language in use,
  // sent along with the sign-up; the Chinese test below expects the same five in its language.
  expect(created?.groups).toEqual(["Home", "Company", "Share", "System creates", "Friend"]);
  // The country is sent as "中国" although the app runs in English here.
  expect(created?.country).toBe("中国");
  await fillLogin(page, u.phone, u.password);
  await expect(page.locator('[data-page="tabs"]')).toBeVisible();
  // The login was made by phone number, and that number is kept in the browser's storage.
  expect(await page.evaluate(() => localStorage.getItem("korvel.phone"))).toBe(u.phone);
});

test("a restart with a valid token goes straight in; an invalid token leads to the welcome page", async ({ page }) => {
  await page.goto("/");
  await privacy(page).getByRole("button", { name: "Disagree" }).click();
  await page.locator('[data-page="welcome"]').getByRole("button", { name: "Login" }).click();
  await fillLogin(page, DEMO.email, DEMO.password);
  await expect(page.locator('[data-page="tabs"]')).toBeVisible();

  // A reload stands for a restart: the page starts anew while the browser's storage, and the token
  // in it, stays.
  await page.reload();
  await expect(page.getByText("korvel iot")).toBeVisible();
  await expect(page.locator('[data-page="tabs"]')).toBeVisible();
  // Checked only after the tabs are visible, when the start has settled; earlier the welcome page
  // could be absent merely because nothing had been drawn yet.
  await expect(page.locator('[data-page="welcome"]')).toHaveCount(0);

  // Replaces the stored token with a text that cannot be one. A value is still present, so the app
  // must not take its mere presence for a login.
  await page.evaluate(() => localStorage.setItem("korvel.userData", "not-a-token"));
  await page.reload();
  await expect(page.locator('[data-page="welcome"]')).toBeVisible();
  // The privacy dialog comes again, since it was never agreed to.
  await expect(privacy(page)).toBeVisible();
});

test("a refused login shows the failure; an answer without a token is a failure too", async ({ page }) => {
  await page.goto("/");
  await privacy(page).getByRole("button", { name: "Disagree" }).click();
  await page.locator('[data-page="welcome"]').getByRole("button", { name: "Login" }).click();
  // Five characters where seven are needed; the next try has a good name and a password one
  // character short. Each gets the message of the rule it breaks.
  await fillLogin(page, "short", DEMO.password);
  await expectToast(page, "The username must contain at least seven characters");
  await fillLogin(page, DEMO.email, "12345");
  await expectToast(page, "The password must contain at least six characters");
  // Long enough to pass both length rules, so this refusal is the cloud's answer to a wrong
  // password.
  await fillLogin(page, DEMO.email, "wrong-password");
  await expectToast(page, "Login failure");
  // The answer claims success but carries no token. Name and password are right this time, so the
  // missing token is the only reason to fail.
  await dev(page.request).fault("/A1/c/LoginToken", { body: '{"success":true}', times: 1 });
  await fillLogin(page, DEMO.email, DEMO.password);
  await expectToast(page, "Login failure");
  await expect(page.locator('[data-page="login"]')).toBeVisible();
  // After four failed tries nothing may be stored, or the next start would take it for a login.
  expect(await page.evaluate(() => localStorage.getItem("korvel.userData"))).toBeNull();
});

test("ten wrong passwords shut an account out as a wrong password does, until its tries are given back", async ({ page }) => {
  const u = uniqueUser();
  // An account of its own, as shutting out the demo account would make other tests fail.
  await dev(page.request).createAccount(u);
  // The wrong tries go straight to the endpoint, which is quicker than typing them and sidesteps
  // the form's own checks.
  for (let i = 0; i < 10; i++) {
    const r = await page.request.post("/A1/c/LoginToken", { multipart: { pwd: "0".repeat(64), userdata: u.email } });
    expect(((await r.json()) as { success: boolean }).success).toBe(false);
  }
  await page.goto("/");
  await privacy(page).getByRole("button", { name: "Disagree" }).tap();
  await page.locator('[data-page="welcome"]').getByRole("button", { name: "Login" }).tap();
  // The right password, and the phone number where the wrong tries used the e-mail address: the
  // tries count for the account, not for the name typed.
  await fillLogin(page, u.phone, u.password);
  // The same text as for a wrong password, so the page does not tell that the account is shut out.
  await expectToast(page, "Login failure");
  await dev(page.request).resetAttempts(u.email);
  // The same name and password now get in, which shows that the used-up tries were what stopped
  // them.
  await fillLogin(page, u.phone, u.password);
  await expect(page.locator('[data-page="tabs"]')).toBeVisible();
});

test.describe("a login whose request fails", () => {
  // Each kind on one of the two screens the app must fit.
  FAILURES.forEach(([kind, fault], i) => {
    // Even positions in FAILURES get 375 × 667 and odd ones 320 × 568, so both screens are covered
    // without running each kind twice.
    const screen = i % 2 ? { width: 320, height: 568 } : { width: 375, height: 667 };
    test(`${kind} (${screen.width} × ${screen.height}): says so in red, keeps the texts, and the next try goes in`, async ({ page }) => {
      await page.setViewportSize(screen);
      // Must be set up before the page is opened, to catch errors from its start on. The list is
      // checked at the end: a failed request has to be handled, not left as an uncaught error.
      const errors = pageErrors(page);
      await page.goto("/");
      await privacy(page).getByRole("button", { name: "Disagree" }).tap();
      await page.locator('[data-page="welcome"]').getByRole("button", { name: "Login" }).tap();
      const login = page.locator('[data-page="login"]');
      await login.getByPlaceholder("Email or mobile phone number").fill(DEMO.email);
      await login.getByPlaceholder("Least 6 characters").fill(DEMO.password);
      // Armed after the form is filled and just before the tap. With `times: 1` it is used up by
      // this request, and the second tap meets the normal cloud.
      await dev(page.request).fault("/A1/c/LoginToken", { ...fault, times: 1 });
      await login.locator(".gradient-btn").tap();
      await expectToast(page, "Connecting timed out");
      // Looked at right after the toast is found, while it is still on the screen.
      await expect(page.getByRole("alert")).toHaveCSS("background-color", "rgb(244, 67, 54)");
      await expect(login.getByPlaceholder("Email or mobile phone number")).toHaveValue(DEMO.email);
      await expect(login.getByPlaceholder("Least 6 characters")).toHaveValue(DEMO.password);
      await expect(top(page).locator('[data-page="login"]')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem("korvel.userData"))).toBeNull();

      // Nothing is typed again: the second try must succeed with the texts the form kept.
      await login.locator(".gradient-btn").tap();
      await expect(page.locator('[data-page="tabs"]')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
});

/** The account forms besides the login, each reached as a user reaches it, its texts typed. */
const FORMS: Record<string, { path: string; open: (page: Page) => Promise<Locator>; submit: (form: Locator, page: Page) => Promise<void> }> = {
  "sign-up": {
    path: "/A1/c/SignIn",
    // Fills the form but leaves it unsent, so that the caller can arm its fault first. The e-mail
    // code entry opens this form too and then submits it.
    async open(page) {
      const u = uniqueUser();
      await page.goto("/");
      await agreePrivacy(page);
      await page.locator('[data-page="welcome"]').getByRole("button", { name: "Sing Up" }).tap();
      const form = page.locator('[data-page="singup"]');
      await form.getByPlaceholder("Telephone").fill(u.phone);
      await form.getByPlaceholder("Please enter the correct email format").fill(u.email);
      await form.getByPlaceholder("Least 6 characters").fill(u.password);
      return form;
    },
    submit: (form) => form.locator(".gradient-btn").tap(),
  },
  "e-mail code": {
    path: "/A1/c/pin",
    async open(page) {
      // The code page is only reached through a sign-up that succeeds, so this really sends one.
      // FORMS is read when the function runs, by which time the table is complete.
      await (await FORMS["sign-up"]!.open(page)).locator(".gradient-btn").tap();
      const pin = page.locator('[data-page="pinput"]');
      await expect(pin).toBeVisible();
      return pin;
    },
    // Filling in all six digits sends the code. It need not be the mailed one, as the fault takes
    // the place of the answer.
    submit: (pin) => pin.getByRole("textbox").fill("123456"),
  },
  "password reset, step 1": {
    path: "/A1/c/UpdataPwdVerity",
    async open(page) {
      const u = uniqueUser();
      // The address must belong to an account, or step 1 would be refused and step 2, which builds
      // on it, never reached.
      await dev(page.request).createAccount(u);
      await page.goto("/");
      await agreePrivacy(page);
      await page.locator('[data-page="welcome"]').getByRole("button", { name: "Forgot password?" }).tap();
      const step1 = page.locator('[data-page="getverify"]');
      await step1.getByPlaceholder("Enter your registered email").fill(u.email);
      return step1;
    },
    submit: (step1) => step1.locator(".gradient-btn").tap(),
  },
  "password reset, step 2": {
    path: "/A1/c/UpdataPwd",
    async open(page) {
      // Sends step 1 for real; the fault for step 2 has another path and is armed later.
      await (await FORMS["password reset, step 1"]!.open(page)).locator(".gradient-btn").tap();
      const step2 = page.locator('[data-page="updatepwd"]');
      await step2.getByPlaceholder("New password").fill("secret34");
      await step2.getByPlaceholder("Verification code").fill("123456");
      return step2;
    },
    submit: (step2) => step2.locator(".gradient-btn").tap(),
  },
  "nickname change": {
    path: "/A1/a/updateUserInfo",
    async open(page) {
      const u = uniqueUser();
      // The nickname is set because the button that opens the edit dialog is found by it below.
      await dev(page.request).createAccount({ ...u, nick: "Tester" });
      await page.goto("/");
      await privacy(page).getByRole("button", { name: "Disagree" }).tap();
      await page.locator('[data-page="welcome"]').getByRole("button", { name: "Login" }).tap();
      await fillLogin(page, u.email, u.password);
      await page.locator(".bottom-bar").getByRole("button", { name: "Mine", exact: true }).tap();
      const user = page.locator('[data-page="tabs"] [data-page="user"]');
      await user.getByRole("button", { name: "Tester" }).tap();
      await dialog(page).getByRole("textbox").fill("Neo");
      // Returns the page under the dialog, not the dialog: after the failure the dialog must be
      // gone, while the returned element must still be visible.
      return user;
    },
    // The form is ignored, since the button lies in the dialog outside it.
    submit: (_, page) => dialog(page).getByRole("button", { name: "Ok" }).tap(),
  },
};

test.describe("every account form tells a failed request", () => {
  // Pairs each form with a different kind of failure instead of trying every combination.
  const cases: Array<[string, string, Fault]> = [
    ["sign-up", "a portal's HTML page with 200", { body: "<html><body>Sign in</body></html>", contentType: "text/html" }],
    ["e-mail code", "a 403", { status: 403 }],
    ["password reset, step 1", "an empty body", { body: "" }],
    ["password reset, step 2", "a body cut short", { cutAfter: 2 }],
    ["nickname change", "a 500", { status: 500 }],
  ];
  for (const [name, kind, fault] of cases) {
    test(`${name} met by ${kind}: the red failure text, the spinner gone, the page as it was`, async ({ page }) => {
      const errors = pageErrors(page);
      const form = FORMS[name]!;
      // Opening comes before arming the fault, because some forms send requests on the way, such
      // as the sign-up that leads to the code page.
      const shown = await form.open(page);
      await dev(page.request).fault(form.path, { ...fault, times: 1 });
      await form.submit(shown, page);
      await expectToast(page, "Connecting timed out");
      // No spinner left up and no result dialog: the page as it was, to try again.
      await expect(page.getByRole("status")).toBeHidden();
      // For the nickname this also means that the edit dialog itself has closed.
      await expect(dialog(page)).toBeHidden();
      await expect(shown).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test("password reset end to end, and a failing request never leaves the spinner up", async ({ page }) => {
  const u = uniqueUser();
  await dev(page.request).createAccount(u);
  await page.goto("/");
  await agreePrivacy(page);
  const welcome = page.locator('[data-page="welcome"]');
  await welcome.getByRole("button", { name: "Forgot password?" }).click();

  const step1 = page.locator('[data-page="getverify"]');
  // A well-formed address without an account: the refusal has a message of its own, unlike a
  // failed request.
  await step1.getByPlaceholder("Enter your registered email").fill("nobody@test.dev");
  await step1.locator(".gradient-btn").click();
  await expectToast(page, "Email is not registered");
  // The leading space is not trimmed away but refused as a format error.
  await step1.getByPlaceholder("Enter your registered email").fill(` ${u.email}`);
  await step1.locator(".gradient-btn").click();
  await expectToast(page, "Email format error!");

  await dev(page.request).fault("/A1/c/UpdataPwdVerity", { status: 502, times: 1 });
  await step1.getByPlaceholder("Enter your registered email").fill(u.email);
  await step1.locator(".gradient-btn").click();
  await expectToast(page, "Connecting timed out");
  // The spinner has the role `status`. Were it still up after the 502, the next try could not be
  // made.
  await expect(page.getByRole("status")).toBeHidden();

  await step1.getByPlaceholder("Enter your registered email").fill(u.email);
  await step1.locator(".gradient-btn").click();
  const step2 = page.locator('[data-page="updatepwd"]');
  await expect(step2).toBeVisible();
  const code = await dev(page.request).mailCode(u.email);
  await step2.getByPlaceholder("Verification code").fill(`${code}x99999`);
  // Letters are dropped, and the rest is not cut to six digits: for 123456 the field would hold
  // 12345699999.
  await expect(step2.getByPlaceholder("Verification code")).toHaveValue(`${code}99999`);
  // Again a code that is sure to differ from the mailed one.
  await step2.getByPlaceholder("Verification code").fill("999999" === code ? "888888" : "999999");
  await step2.getByPlaceholder("New password").fill(u.password);
  await step2.locator(".gradient-btn").click();
  await expectToast(page, "Password change failure");
  // Only the code is typed again. The page and the new password outlast the refusal, and the
  // mailed code is still good after a wrong try.
  await step2.getByPlaceholder("Verification code").fill(code);
  await step2.locator(".gradient-btn").click();
  await expectToast(page, "Password changed successfully");
  await expect(page.locator('[data-page="login"]')).toBeVisible();
  // The login page is the only one left on the stack, so going back cannot lead into the finished
  // reset.
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await fillLogin(page, u.phone, u.password);
  await expect(page.locator('[data-page="tabs"]')).toBeVisible();
});

test("a failing sign-up request dismisses the spinner and says so", async ({ page }) => {
  const u = uniqueUser();
  await page.goto("/");
  await agreePrivacy(page);
  await page.locator('[data-page="welcome"]').getByRole("button", { name: "Sing Up" }).click();
  const form = page.locator('[data-page="singup"]');
  await form.getByPlaceholder("Telephone").fill(u.phone);
  await form.getByPlaceholder("Please enter the correct email format").fill(u.email);
  await form.getByPlaceholder("Least 6 characters").fill(u.password);
  // The body is valid JSON, so the status 500 alone has to make this a failure.
  await dev(page.request).fault("/A1/c/SignIn", { status: 500, body: "{}", times: 1 });
  await form.locator(".gradient-btn").click();
  await expectToast(page, "Connecting timed out");
  await expect(page.getByRole("status")).toBeHidden();
  // A registered address is refused with the cloud's message.
  await form.getByPlaceholder("Please enter the correct email format").fill(DEMO.email);
  // Phone number and password are still in the form from the failed try; only the address was
  // changed.
  await form.locator(".gradient-btn").click();
  await expectToast(page, "This e-mail address is already registered");
});

test("an agreement keyword opens its page in an isolated, titled web view", async ({ page }) => {
  await page.goto("/");
  // The dialog may name the agreement more than once, and a click needs a single element.
  await privacy(page).getByRole("link", { name: "《用户协议》" }).first().click();
  const view = top(page);
  await expect(view.locator(".app-bar-title")).toHaveText("《用户协议》");
  const frame = page.frameLocator("iframe.web-view");
  await expect(frame.getByRole("heading", { name: "User Agreement" })).toBeVisible();
  // Without allow-same-origin the framed page gets an origin of its own and cannot reach the app's
  // storage, where the login token lies.
  const sandbox = await view.locator("iframe").getAttribute("sandbox");
  expect(sandbox).not.toContain("allow-same-origin");
  await view.getByRole("button", { name: "Back" }).click();
  // Going back leads to the privacy dialog, which still waits for an answer.
  await expect(dialog(page)).toBeVisible();
});

test.describe("on a 320 × 568 screen", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the whole sign-up phone field and every cell of the code page lie inside the screen", async ({ page }) => {
    const u = uniqueUser();
    await page.goto("/");
    await agreePrivacy(page);
    await page.locator('[data-page="welcome"]').getByRole("button", { name: "Sing Up" }).click();
    const form = page.locator('[data-page="singup"]');
    // Left edge at 0 or more and right edge at 320 or less: the row is then wholly on the screen.
    const row = (await form.locator(".phone-row").boundingBox())!;
    expect(row.x).toBeGreaterThanOrEqual(0);
    expect(row.x + row.width).toBeLessThanOrEqual(320);
    // The field stays inside its outlined box, so the box keeps its right border.
    const field = (await form.locator(".phone-row .text-field").boundingBox())!;
    expect(field.x + field.width).toBeLessThanOrEqual(row.x + row.width);

    await form.getByPlaceholder("Telephone").fill(u.phone);
    await form.getByPlaceholder("Please enter the correct email format").fill(u.email);
    await form.getByPlaceholder("Least 6 characters").fill(u.password);
    await form.locator(".gradient-btn").click();
    const cells = page.locator('[data-page="pinput"] .pin-cell');
    // Waits for the six cells first, as `all()` takes whatever is there at that moment; on an
    // unfinished page the loop could run over none and pass.
    await expect(cells).toHaveCount(6);
    for (const cell of await cells.all()) {
      const b = (await cell.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(320);
    }
  });
});

test.describe("in simplified Chinese", () => {
  test.use({ locale: "zh-CN" });

  test("texts follow the locale, and the default groups are sent in it", async ({ page }) => {
    const u = uniqueUser();
    await page.goto("/");
    await privacy(page).getByRole("button", { name: "同  意" }).click();
    await page.locator('[data-page="welcome"]').getByRole("button", { name: "注册" }).click();
    const form = page.locator('[data-page="singup"]');
    // The placeholders are translated, so the inputs are found by position: phone number, e-mail
    // address, password.
    await form.locator("input").nth(0).fill(u.phone);
    await form.locator("input").nth(1).fill(u.email);
    await form.locator("input").nth(2).fill(u.password);
    await form.locator(".gradient-btn").click();
    await expect(page.locator('[data-page="pinput"]')).toBeVisible();
    const code = await dev(page.request).mailCode(u.email);
    await page.locator('[data-page="pinput"]').getByRole("textbox").fill(code);
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // The same five groups in the same order as in the English sign-up, now named in Chinese.
    expect((await dev(page.request).account(u.email))?.groups).toEqual(["我的家", "我的公司", "分享", "系统创建", "我的好友"]);
    await fillLoginByIndex(page, u.email, "wrong-pass");
    await expectToast(page, "登录失败");
  });
});

/**
 * Logs in without relying on placeholder texts, which depend on the language: the first input is
 * the user name, the second the password.
 */
async function fillLoginByIndex(page: import("@playwright/test").Page, user: string, password: string) {
  const login = page.locator('[data-page="login"]');
  await login.locator("input").nth(0).fill(user);
  await login.locator("input").nth(1).fill(password);
  await login.locator(".gradient-btn").click();
}
