/*
 * Checks the Chromium lookup and install in two ways: by calling the functions with a chosen user
 * id, os-release text and bundled browser, and by running the script as a child process. A new
 * temporary directory stands in for PATH, which keeps the machine's own browsers and apt-get out
 * of reach. The stub apt-get placed there logs its arguments, and the tests read that log to tell
 * what was or was not installed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium, isDebianLike, MISSING_MESSAGE } from "./chromium.mjs";

const SCRIPT = fileURLToPath(new URL("./chromium.mjs", import.meta.url));
const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

let bin: string;
let calls: string;
const noBundled = () => undefined;

function executable(path: string, body: string): string {
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/** An apt-get on PATH that records each call; its install puts a chromium beside it, as the package would. */
function stubAptGet(exitCode = 0): void {
  // The call is logged before the exit code applies, so a failing run still leaves its line. With
  // PATH reduced to the temporary directory, the script can use only shell builtins and must name
  // chmod by its full path.
  executable(
    join(bin, "apt-get"),
    `echo "$@" >> "${calls}"\n` +
      `[ ${exitCode} -ne 0 ] && exit ${exitCode}\n` +
      `case "$*" in *install*) printf '#!/bin/sh\\n' > "${bin}/chromium"; /bin/chmod 755 "${bin}/chromium";; esac\nexit 0`,
  );
}

/**
 * The log exists only after a first call, so a missing file counts as no calls.
 */
const aptCalls = () => (existsSync(calls) ? readFileSync(calls, "utf8").trim().split("\n") : []);

beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), "chromium-test-"));
  calls = join(bin, "apt-calls.log");
  // Success is the default; a test that needs a failure calls `stubAptGet(100)`, which overwrites
  // this script.
  stubAptGet();
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

describe("ensureChromium without a browser", () => {
  it.each([
    ["root on Debian", 0, DEBIAN],
    ["root on Ubuntu", 0, UBUNTU],
  ])("asks apt-get for chromium as %s and then finds it", (_, uid, osRelease) => {
    const lines: string[] = [];
    const path = ensureChromium({ env: { PATH: bin }, uid, osRelease, bundled: noBundled, log: (l) => lines.push(l) });
    expect(aptCalls()).toEqual(["update -qq", "install -y -qq chromium"]);
    expect(path).toBe(join(bin, "chromium"));
    expect(lines).toEqual(["No Chromium found: installing Debian's chromium with apt-get."]);
  });

  it.each([
    ["not root on Debian", 1000, DEBIAN],
    ["root elsewhere", 0, FEDORA],
    ["root with no os-release", 0, ""],
  ])("stops with the message %s, installing nothing", (_, uid, osRelease) => {
    expect(() => ensureChromium({ env: { PATH: bin }, uid, osRelease, bundled: noBundled, log: () => undefined })).toThrow(MISSING_MESSAGE);
    expect(aptCalls()).toEqual([]);
  });

  it("stops with the message when apt-get fails", () => {
    stubAptGet(100);
    // A string given to `toThrow` matches as a substring, which matters here: the error starts
    // with "apt-get update -qq failed (exit 100)." and ends with the message.
    expect(() => ensureChromium({ env: { PATH: bin }, uid: 0, osRelease: DEBIAN, bundled: noBundled, log: () => undefined })).toThrow(MISSING_MESSAGE);
    expect(aptCalls()).toEqual(["update -qq"]);
  });
});

describe("ensureChromium with a browser", () => {
  it("takes chromium from PATH and installs nothing, even as root on Debian", () => {
    const chromium = executable(join(bin, "chromium"), "");
    expect(ensureChromium({ env: { PATH: bin }, uid: 0, osRelease: DEBIAN, bundled: noBundled })).toBe(chromium);
    expect(aptCalls()).toEqual([]);
  });

  it("prefers CHROMIUM_PATH, and refuses one that names no executable", () => {
    executable(join(bin, "chromium"), "");
    const named = executable(join(bin, "my-chrome"), "");
    // `bundled` can be left out because a set CHROMIUM_PATH either returns or throws before that
    // fallback is reached.
    expect(ensureChromium({ env: { PATH: bin, CHROMIUM_PATH: named }, uid: 0, osRelease: DEBIAN })).toBe(named);
    expect(() => ensureChromium({ env: { PATH: bin, CHROMIUM_PATH: join(bin, "gone") }, uid: 0, osRelease: DEBIAN })).toThrow(/CHROMIUM_PATH .*gone/);
    expect(aptCalls()).toEqual([]);
  });

  it("falls back to a browser that Playwright has installed", () => {
    const own = executable(join(bin, "chrome"), "");
    // The empty PATH has no directory to search, so the lookup reaches `bundled`.
    expect(ensureChromium({ env: { PATH: "" }, uid: 0, osRelease: DEBIAN, bundled: () => own })).toBe(own);
    expect(aptCalls()).toEqual([]);
  });
});

describe("the pretest script", () => {
  // The child gets only these variables. Playwright's browser directory points to a path that does
  // not exist, so a browser installed on the machine cannot satisfy the lookup.
  const run = (extra: Record<string, string> = {}) =>
    spawnSync(process.execPath, [SCRIPT], { env: { PATH: bin, PLAYWRIGHT_BROWSERS_PATH: join(bin, "none"), ...extra }, encoding: "utf8" });

  it("says nothing and succeeds when a chromium is on PATH", () => {
    executable(join(bin, "chromium"), "");
    const r = run();
    expect(r.status).toBe(0);
    expect(r.stdout + r.stderr).toBe("");
    expect(aptCalls()).toEqual([]);
  });

  it("exits non-zero with the message when none can be had", () => {
    // Whoever runs this (root or not), an apt-get that fails leaves no way to a browser.
    stubAptGet(100);
    const r = run();
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(MISSING_MESSAGE);
  });
});

describe("isDebianLike", () => {
  it.each([
    [DEBIAN, true],
    [UBUNTU, true],
    ['ID=linuxmint\nID_LIKE="ubuntu debian"\n', true],
    [FEDORA, false],
    ['ID=arch\nID_LIKE=""\n', false],
  ])("%j → %s", (text, expected) => {
    // The linuxmint row matches through ID_LIKE, split into "ubuntu" and "debian"; arch's empty
    // ID_LIKE yields one empty id, which matches neither name.
    expect(isDebianLike(text)).toBe(expected);
  });
});
