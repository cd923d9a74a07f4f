// The account family's failure rule, held by every account request a page makes: a request
// that fails, however it fails, is told in red as "Connecting timed out", takes down the
// loading box, leaves the page, its texts and the stored token as they were, and ends the
// page's operation without a rejection; an answer of the cloud that says no keeps its own text.
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Nav } from "../framework/navigation";
import { Get } from "../framework/registry";
import { Loading, Toasts } from "../framework/overlays";
import { Global } from "../global";
import { FAILURE_KINDS, withFakeCloud, type FakeRequest } from "../test/fake_cloud";
import { LoginController } from "./login/login_controller";
import { SignUpController } from "./sing_up/sign_up_controller";
import { VerityController } from "./forget_password/verity_controller";
import { TabsController } from "./tabs/tabs_controller";

const frame = withFakeCloud();
let toasts: MockInstance<typeof Toasts.show>;
beforeEach(async () => {
  toasts = vi.spyOn(Toasts, "show");
  Loading.dismiss();
  await Global.incrementCounter("userData", "");
});

interface Operation {
  path: string;
  /** Starts the operation on a page's controller with its texts typed; `texts` reads them back. */
  start(): { run: Promise<unknown>; texts: () => string[] };
}

function signUp(): SignUpController {
  const c = new SignUpController();
  c.phone.text = "13900000009";
  c.email.text = "new@test.dev";
  c.pwd.text = "secret12";
  return c;
}

function reset(): VerityController {
  const c = new VerityController();
  c.email.text = "new@test.dev";
  c.pwd.text = "secret34";
  c.pin.text = "123456";
  return c;
}

const OPERATIONS: Record<string, Operation> = {
  login: {
    path: "/A1/c/LoginToken",
    start() {
      const c = new LoginController();
      c.user.text = "demo@korvel.dev";
      c.pwd.text = "demo1234";
      return { run: c.login(), texts: () => [c.user.text, c.pwd.text] };
    },
  },
  "sign-up": {
    path: "/A1/c/SignIn",
    start() {
      const c = signUp();
      return { run: c.handleSignUp(), texts: () => [c.phone.text, c.email.text, c.pwd.text] };
    },
  },
  "e-mail code": {
    path: "/A1/c/pin",
    start() {
      const c = signUp();
      return { run: c.backgroundVerification("123456"), texts: () => [c.phone.text, c.email.text, c.pwd.text] };
    },
  },
  "password reset, step 1": {
    path: "/A1/c/UpdataPwdVerity",
    start() {
      const c = reset();
      return { run: c.NextStep(), texts: () => [c.email.text] };
    },
  },
  "password reset, step 2": {
    path: "/A1/c/UpdataPwd",
    start() {
      const c = reset();
      return { run: c.UpdatePwd(), texts: () => [c.email.text, c.pwd.text, c.pin.text] };
    },
  },
  "nickname change": {
    path: "/A1/a/updateUserInfo",
    start() {
      const c = new TabsController();
      c.nickNameController.text = "Neo";
      return { run: c.updateNikeName(), texts: () => [c.nickNameController.text] };
    },
  },
};

/** Runs the operation up to its request, which `end` then ends; what the user was shown. */
async function outcome(op: Operation, end: (r: FakeRequest) => Promise<void>) {
  const { run, texts } = op.start();
  const typed = texts();
  await vi.advanceTimersByTimeAsync(0);
  await end(frame.cloud.last(op.path));
  const settled = await run.then(
    () => "resolved",
    (e: unknown) => `rejected: ${String(e)}`,
  );
  expect(texts()).toEqual(typed);
  return {
    settled,
    toasts: toasts.mock.calls.map(([text, colour]) => `${text} (${colour})`),
    overlay: Loading.isVisible,
    pages: Nav.pages.length,
  };
}

const RED = "#F44336";

describe.each(Object.entries(OPERATIONS))("%s", (_, op) => {
  it.each<readonly [string, (r: FakeRequest) => Promise<void>]>([
    ...FAILURE_KINDS,
    // An account request is answered with JSON; a text is no answer of the cloud's.
    ["the text true", (r) => r.answerText("true")],
  ])("%s is told in red, and nothing else changes", async (__, end) => {
    expect(await outcome(op, end)).toEqual({ settled: "resolved", toasts: [`Connecting timed out (${RED})`], overlay: false, pages: 0 });
    expect(await Global.getdata("userData")).toBe("");
  });
});

describe("answers that say no keep their own texts", () => {
  it.each([
    ["login", '{"success":false,"message":"wrong account or password"}', `Login failure (${RED})`],
    ["login", '{"success":"true","token":"t","phone":"13800000000"}', `Login failure (${RED})`],
    // The login answer is an object: a bare false is no login answer at all.
    ["login", "false", `Connecting timed out (${RED})`],
    ["sign-up", '{"message":"This e-mail address is already registered"}', `This e-mail address is already registered (${RED})`],
    ["sign-up", "false", `Connecting timed out (${RED})`],
    ["sign-up", '{"reason":"no message"}', `Connecting timed out (${RED})`],
    ["e-mail code", "false", `Verification code error (${RED})`],
    ["password reset, step 1", "false", `Email is not registered (${RED})`],
    ["password reset, step 2", "false", `Password change failure (${RED})`],
  ])("%s answered %s says %s", async (name, body, toast) => {
    expect(await outcome(OPERATIONS[name]!, (r) => r.answer(body))).toEqual({ settled: "resolved", toasts: [toast], overlay: false, pages: 0 });
  });
});

describe("the user record", () => {
  it.each(FAILURE_KINDS)("%s leaves the shell saying so (with its Refresh), and no rejection behind", async (_, end) => {
    const c = Get.put(new TabsController());
    await vi.advanceTimersByTimeAsync(0);
    await end(frame.cloud.last("/v1/a/userinfo/GetUserInfo"));
    expect([c.state, c.userInfo]).toEqual(["failed", {}]);
    void c.getUserInfo().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state).toBe("loading");
    await frame.cloud.last("/v1/a/userinfo/GetUserInfo").answer('[{"NikeName":"Neo","Email":"neo@test.dev"}]');
    expect([c.state, c.userInfo.NikeName]).toEqual(["loaded", "Neo"]);
  });
});
