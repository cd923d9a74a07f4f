// Finds the Chromium that the browser tests and the benchmark drive: CHROMIUM_PATH, then
// chromium on PATH, then a browser that Playwright itself has installed. Run as a script
// (the `pretest` step) it also sets a fresh machine up: on Debian or Ubuntu, as root, it
// installs Debian's chromium with apt-get; anywhere else it stops before any test and says
// how to get one. Nothing here downloads a browser build of its own.
import { spawnSync } from "node:child_process";
import { accessSync, constants, readFileSync, realpathSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

/** Names a Chromium goes by on PATH, the Debian package's first. */
export const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome"];

export const MISSING_MESSAGE =
  "No Chromium found for the browser tests. Either install Debian's chromium (apt-get install chromium, as root) " + "or set CHROMIUM_PATH to a Chromium executable.";

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` found in the directories of `pathVar`, or undefined. */
export function findOnPath(names, pathVar = "") {
  for (const name of names) {
    for (const dir of pathVar.split(delimiter)) {
      if (dir && isExecutableFile(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** Where Playwright keeps a Chromium it has installed itself (there is none unless someone put it there). */
function playwrightChromium() {
  try {
    return chromium.executablePath();
  } catch {
    return undefined;
  }
}

/**
 * The Chromium to drive, or undefined when there is none.
 * A CHROMIUM_PATH that names no executable is an error, not a reason to look elsewhere.
 */
export function findChromium({ env = process.env, bundled = playwrightChromium } = {}) {
  if (env.CHROMIUM_PATH) {
    if (isExecutableFile(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  const onPath = findOnPath(CHROMIUM_NAMES, env.PATH);
  if (onPath) return onPath;
  const own = bundled();
  return own && isExecutableFile(own) ? own : undefined;
}

/** Whether an os-release text describes Debian or a system built on it (Ubuntu). */
export function isDebianLike(osRelease) {
  const field = (name) => (osRelease.match(new RegExp(`^${name}=["']?([^"'\\n]*)`, "m"))?.[1] ?? "").toLowerCase();
  return [field("ID"), ...field("ID_LIKE").split(/\s+/)].some((id) => id === "debian" || id === "ubuntu");
}

function readOsRelease() {
  try {
    return readFileSync("/etc/os-release", "utf8");
  } catch {
    return "";
  }
}

/**
 * Finds Chromium, installing Debian's package where that is ours to do; returns its path.
 * Fails with MISSING_MESSAGE when there is none and none may be installed.
 */
export function ensureChromium({ env = process.env, uid = process.getuid?.(), osRelease = readOsRelease(), bundled = playwrightChromium, log = (line) => console.log(line) } = {}) {
  const found = findChromium({ env, bundled });
  if (found) return found;
  if (uid !== 0 || !isDebianLike(osRelease)) throw new Error(MISSING_MESSAGE);

  log("No Chromium found: installing Debian's chromium with apt-get.");
  const aptEnv = { ...env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [
    ["update", "-qq"],
    ["install", "-y", "-qq", "chromium"],
  ]) {
    // apt-get is looked up on the PATH of aptEnv; its progress stays quiet, its errors show.
    const r = spawnSync("apt-get", args, { env: aptEnv, stdio: ["ignore", "ignore", "inherit"] });
    if (r.error || r.status !== 0) {
      throw new Error(`apt-get ${args.join(" ")} failed (${r.error?.message ?? `exit ${r.status}`}). ${MISSING_MESSAGE}`);
    }
  }
  const installed = findOnPath(CHROMIUM_NAMES, env.PATH);
  if (!installed) throw new Error(`apt-get installed chromium, but it is not on PATH. ${MISSING_MESSAGE}`);
  return installed;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === realpathSync(process.argv[1])) {
  try {
    ensureChromium();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
