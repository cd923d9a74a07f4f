// The app side: the real log viewer page with its controller, the cloud client answering from
// the benchmark. A search is started, and its answer is released at the measured moment.
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { DeviceLog } from "../../src/pages/device_log/device_log";
import { DeviceLogController } from "../../src/pages/device_log/device_log_controller";
import { HttpUtil, readBody, type Body } from "../../src/common/utils/http";
import { Get } from "../../src/framework/registry";
import { installPlatform } from "../../src/platform";
import { createWebPlatform, MemoryFiles, MemoryPreferences } from "../../src/platform/web";
import { Global } from "../../src/global";
import { paintedWhen, showsAnswer } from "./paint";
import { answerText, FIRST_LINE, SIZE } from "./rows";

const JSON_TYPE = "application/json; charset=utf-8";
const bytes = (text: string) => new TextEncoder().encode(text);
const decoded = (b: Uint8Array): Body => readBody({ bytes: b, contentType: JSON_TYPE });

export async function startApp(root: HTMLElement): Promise<void> {
  installPlatform(createWebPlatform({ preferences: new MemoryPreferences(), files: new MemoryFiles() }));
  await Global.incrementCounter("phone", "13800000000");
  const answer = bytes(answerText());
  // The page's own first search gets an empty list; later ones wait for the benchmark.
  let holding = false;
  let release: ((a: Body) => void) | undefined;
  const http = HttpUtil.instance();
  http.read = async ({ path }) => {
    if (path === "/A1/a/DeviceListLog") return decoded(bytes('{"DeviceList":[],"DeviceNick":[]}'));
    if (!holding) return decoded(bytes('{"DeviceRz":[]}'));
    return new Promise<Body>((r) => (release = r));
  };
  flushSync(() => createRoot(root).render(<DeviceLog />));
  await paintedWhen(() => document.querySelector(".log-empty") !== null);
  const c = Get.find(DeviceLogController);
  holding = true;

  (window as unknown as { bench: unknown }).bench = {
    async load(mode: "text" | "decoded"): Promise<number> {
      const ready = mode === "decoded" ? decoded(answer) : undefined;
      void c.getLogDown();
      // The request is out; its answer arrives now.
      await new Promise((r) => setTimeout(r, 0));
      const t0 = performance.now();
      release!(ready ?? decoded(answer));
      return (await paintedWhen(() => showsAnswer(FIRST_LINE, SIZE))) - t0;
    },
  };
}
