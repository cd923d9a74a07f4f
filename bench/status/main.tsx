// The status page benchmark's harness. "?mode=app" opens the real status page on a 28-port
// switch, its cloud client answering from memory, so that one poll's changes can be applied
// over and over; "?mode=floor" builds a plain-DOM table of the same cells and updates the
// cells whose text changed; "?mode=page" shows the app's page once, keeps its markup as plain
// elements without React, and updates its header and cells directly, as a plain page that
// draws all the status page draws would. bench/status/run.mjs drives them through `window.bench`.
import { createRoot } from "react-dom/client";
import { IonApp, setupIonicReact } from "@ionic/react";
import { installPlatform } from "../../src/platform";
import { createWebPlatform, MemoryPreferences, silentAudio } from "../../src/platform/web";
import { Global } from "../../src/global";
import { HttpUtil } from "../../src/common/utils/http";
import { jsonDecode, type Json } from "../../src/common/utils/json";
import { decodeDeviceStatus, type PortRecord } from "../../src/common/entities/device_status";
import { setAttr, setStyle } from "../../src/framework/dom_patch";
import { powerFigures } from "../../src/pages/device_look/power";
import { NETWORK, rowTexts, type CellContext } from "../../src/common/widgets/port_cells";
import { tr } from "../../src/common/langs/translation_service";
import { NavigatorView } from "../../src/framework/shell_views";
import { setScreenSize, w } from "../../src/framework/design";
import { Nav } from "../../src/framework/navigation";
import { Get } from "../../src/framework/registry";
import { AppPages } from "../../src/common/routes/app_pages";
import { GlobalController } from "../../src/pages/bindings/global_controller";
import { DeviceLook } from "../../src/pages/device_look/device_look";
import { DeviceLookController } from "../../src/pages/device_look/device_look_controller";
import { countTexts, fillWidth, nameTexts, portPictureSrc, powerTexts } from "../../src/pages/device_look/header";
import { benchSwitch, nextPoll } from "./record";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/common/style/app.css";
import "../../src/common/widgets/port_tables.css";

/**
 * The same number is the PortNickName key in record.ts, so the two have to change together.
 */
const PHONE = "13911112222";

// Timers the page leaves behind: every interval not cleared, every timeout neither fired nor cleared.
const liveIntervals = new Set<unknown>();
const liveTimeouts = new Set<unknown>();
// Imported modules have already been evaluated when this block runs, so timers they started while
// loading are not in the sets. Later calls through window or the bare global names are, including
// those of painted() and sleep() below.
{
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => {
    const id = si(fn, ms, ...a);
    liveIntervals.add(id);
    return id;
  }) as typeof setInterval;
  window.clearInterval = ((id?: number) => {
    liveIntervals.delete(id);
    ci(id);
  }) as typeof clearInterval;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => {
    const id: number = st(
      (...args: unknown[]) => {
        // The id goes before the handler is called, so a handler that throws still counts as
        // fired. Reading id here is fine because the callback cannot run until st() has returned.
        liveTimeouts.delete(id);
        if (typeof fn === "function") (fn as (...x: unknown[]) => void)(...args);
      },
      ms,
      ...a,
    );
    liveTimeouts.add(id);
    return id;
  }) as typeof setTimeout;
  window.clearTimeout = ((id?: number) => {
    liveTimeouts.delete(id);
    ct(id);
  }) as typeof clearTimeout;
}

/**
 * State shared by both kinds of bench: nextPoll changes sw.record in place and returns it as text,
 * and answerText holds whatever the next status request or floor update will decode.
 */
const sw = benchSwitch();
let answerText = JSON.stringify(sw.record);
let statusRequests = 0;

/** What the Network table's texts are worked out with, on every side. */
const CELLS: CellContext = { page: "look", phoneNumber: PHONE };

/** A plain page's write: the element's text, where it differs. */
function writeText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** Writes the Network table's texts of `ports` into plain rows of cells, only where they differ. */
function writeRows(cells: readonly (readonly Element[])[], ports: readonly PortRecord[]): void {
  ports.forEach((p, r) => {
    const row = cells[r]!;
    rowTexts(NETWORK, p, CELLS).forEach((t, k) => writeText(row[k]!, t));
  });
}

/** Marks the start of update i in the trace; the timeline keeps no entry, so 500 polls leave nothing behind. */
function markStep(i: number): void {
  performance.mark(`step-${i}`);
  performance.clearMarks(`step-${i}`);
}

/** After the frame that shows the change has been painted. */
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Tests first and sleeps after, so a condition that already holds costs no delay. 400 tries 25 ms
 * apart give up after roughly 10 s.
 */
async function waitFor(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (test()) return;
    await sleep(25);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * The order is open, then any number of steps, then close. Consecutive values of i guarantee a
 * visible change, as port 6's link follows the parity of i: step 4 shows it up with a load of
 * 52.0, step 5 down with 52.5.
 */
interface Bench {
  open(): Promise<void>;
  /** Applies poll i; resolves once its frame is painted; returns the synchronous script time in ms. */
  step(i: number): Promise<number>;
  close(): Promise<{ intervals: number; timeouts: number; requestsAfterClose: number; controllerClosed: boolean }>;
}

/**
 * Drives the real page through its own controller. open() sets c, so step() and close() fail if
 * called before it.
 */
function appBench(): Bench {
  let c: DeviceLookController;
  let baseline = { intervals: new Set<unknown>(), timeouts: new Set<unknown>() };
  return {
    async open() {
      // Copies, because the live sets keep changing. Taken before navigating, so that timers
      // started by opening the page count as its own.
      baseline = { intervals: new Set(liveIntervals), timeouts: new Set(liveTimeouts) };
      // Navigation is not awaited; the data-state attribute tells when the page is up, and only
      // then is its controller looked up, since nothing in this file registers it.
      void Nav.to(() => <DeviceLook />);
      await waitFor(() => !!document.querySelector('[data-page="device-look"][data-state="shown"]'), "the status page");
      c = Get.find(DeviceLookController);
      // The benchmark applies the polls itself, many times faster than every 3 s.
      c.cancelTimer();
      await painted();
    },
    async step(i) {
      // Has to be replaced before GetDeviceInfo runs, because the in-memory client decodes this
      // text when it is asked.
      answerText = nextPoll(sw, i);
      markStep(i);
      // The time runs until GetDeviceInfo's promise settles, so decoding the answer is included;
      // waiting for the frame is not.
      const t0 = performance.now();
      const done = c.GetDeviceInfo();
      await done;
      const t1 = performance.now();
      await painted();
      return t1 - t0;
    },
    async close() {
      // Polling runs again, as it would on the page, so that closing has a timer to stop.
      c.TimeFun();
      // Counted after polling has restarted, so a request sent synchronously by TimeFun is not
      // charged to the closed page.
      const before = statusRequests;
      Nav.back();
      // Longer than the 3 s poll interval, so a poll timer that survived closing would fire at
      // least once and show up in requestsAfterClose.
      await sleep(4000);
      // Counts only ids that are new since open(): with 3 and 5 in the baseline and 5 and 9 still
      // live, one is left.
      const left = (live: Set<unknown>, base: Set<unknown>) => [...live].filter((id) => !base.has(id)).length;
      return {
        intervals: left(liveIntervals, baseline.intervals),
        timeouts: left(liveTimeouts, baseline.timeouts),
        requestsAfterClose: statusRequests - before,
        controllerClosed: c.isClosed,
      };
    },
  };
}

function floorBench(host: HTMLElement): Bench {
  let cells: HTMLDivElement[][] = [];
  const cell = (text: string, cls = "pt-cell") => {
    const d = document.createElement("div");
    d.className = cls;
    d.textContent = text;
    return d;
  };
  return {
    async open() {
      const status = decodeDeviceStatus(jsonDecode(answerText));
      const tables = document.createElement("div");
      tables.className = "pt-tables";
      tables.style.cssText = "--pt-w:72px;--pt-h:36px;--pt-nw:60px;--pt-fs:12px;--pt-border:0.33px;position:absolute;inset:0";
      const page = document.createElement("div");
      page.className = "pt-tab-page";
      page.style.padding = "8px 8px 0";
      const numbers = document.createElement("div");
      numbers.className = "pt-numbers";
      numbers.append(cell(tr("PortNum"), "pt-cell pt-num pt-title-cell"));
      const numList = document.createElement("div");
      numList.className = "pt-vscroll";
      status.allPorts.forEach((_, i) => numList.append(cell(String(i + 1), "pt-cell pt-num")));
      numbers.append(numList);
      const right = document.createElement("div");
      right.className = "pt-right";
      const width = `${NETWORK.columns.length * 72}px`;
      const titleScroll = document.createElement("div");
      titleScroll.className = "pt-hscroll";
      const titleRow = document.createElement("div");
      titleRow.className = "pt-row";
      titleRow.style.width = width;
      for (const col of NETWORK.columns) titleRow.append(cell(col.title(), "pt-cell pt-title-cell"));
      titleScroll.append(titleRow);
      const bodyList = document.createElement("div");
      bodyList.className = "pt-vscroll";
      const bodyScroll = document.createElement("div");
      bodyScroll.className = "pt-hscroll";
      const body = document.createElement("div");
      body.style.width = width;
      cells = status.allPorts.map((p) => {
        const row = document.createElement("div");
        row.className = "pt-row";
        const texts = rowTexts(NETWORK, p, CELLS);
        const rowCells = texts.map((t) => cell(t));
        row.append(...rowCells);
        body.append(row);
        return rowCells;
      });
      bodyScroll.append(body);
      bodyList.append(bodyScroll);
      right.append(titleScroll, bodyList);
      page.append(numbers, right);
      tables.append(page);
      host.append(tables);
      await painted();
    },
    async step(i) {
      answerText = nextPoll(sw, i);
      markStep(i);
      const t0 = performance.now();
      writeRows(cells, decodeDeviceStatus(jsonDecode(answerText)).allPorts);
      const t1 = performance.now();
      await painted();
      return t1 - t0;
    },
    async close() {
      host.replaceChildren();
      return { intervals: 0, timeouts: 0, requestsAfterClose: 0, controllerClosed: true };
    },
  };
}

/**
 * The status page as plain elements: the app's page, shown once, is copied and React's tree
 * unmounted; each poll then decodes the whole answer and writes, as the floor does, only what
 * differs: the header's texts, the bar and the port pictures, and the table's cells.
 */
function pageBench(rootEl: HTMLElement, app: Bench, unmount: () => void): Bench {
  let cells: Element[][] = [];
  let pictures: HTMLImageElement[] = [];
  let el: Record<"nick" | "online" | "bar" | "fill" | "label" | "used" | "difference" | "alarms" | "logs", HTMLElement>;
  return {
    async open() {
      await app.open();
      const copy = rootEl.cloneNode(true) as HTMLElement;
      unmount();
      rootEl.replaceWith(copy);
      const q = (selector: string) => copy.querySelector(selector) as HTMLElement;
      const [used, difference] = q(".dl-power-texts").children as HTMLCollectionOf<HTMLElement>;
      el = {
        nick: q(".dl-nick"),
        online: q(".dl-online"),
        bar: q(".dl-bar"),
        fill: q(".dl-bar-fill"),
        label: q(".dl-bar-label"),
        used: used!,
        difference: difference!,
        alarms: q('[data-testid="alarm-count"]'),
        logs: q('[data-testid="log-count"]'),
      };
      // A cloned frame has no shadow tree: the picture goes in the frame itself.
      pictures = [...copy.querySelectorAll(".dl-port-pic")].map((frame) => {
        const img = document.createElement("img");
        img.alt = "";
        img.style.display = "block";
        img.width = img.height = w(32);
        frame.append(img);
        return img;
      });
      cells = [...copy.querySelectorAll(".pt-body .pt-row")].map((row) => [...row.children]);
      await painted();
    },
    async step(i) {
      answerText = nextPoll(sw, i);
      markStep(i);
      const t0 = performance.now();
      const data = decodeDeviceStatus(jsonDecode(answerText));
      const r = data.data;
      const [nick, online] = nameTexts(r);
      writeText(el.nick, nick);
      writeText(el.online, online);
      const f = powerFigures(r);
      setAttr(el.bar, "aria-valuenow", String(f.percent));
      setStyle(el.fill, "width", fillWidth(f));
      writeText(el.label, f.barLabel);
      const [used, difference] = powerTexts(r, f);
      writeText(el.used, used);
      writeText(el.difference, difference);
      const [alarms, logs] = countTexts(r);
      writeText(el.alarms, alarms);
      writeText(el.logs, logs);
      data.allPorts.forEach((p, k) => setAttr(pictures[k]!, "src", portPictureSrc(p)));
      writeRows(cells, data.allPorts);
      const t1 = performance.now();
      await painted();
      return t1 - t0;
    },
    async close() {
      return { intervals: 0, timeouts: 0, requestsAfterClose: 0, controllerClosed: true };
    },
  };
}

async function main(): Promise<void> {
  const mode = new URLSearchParams(location.search).get("mode") ?? "app";
  const rootEl = document.getElementById("root")!;
  installPlatform(createWebPlatform({ preferences: new MemoryPreferences(), audio: silentAudio }));
  await Global.incrementCounter("phone", PHONE);
  let bench: Bench;
  if (mode === "floor") {
    bench = floorBench(rootEl);
  } else {
    // The cloud client answers from memory with the answer's text, parsed as the caller asks
    // (as it would after the network): the parsing counts, as it does in the plain table.
    HttpUtil.prototype.read = async ({ path }, read: (text: string) => Json = jsonDecode) => {
      if (path.endsWith("GetMyDeviceInfo")) statusRequests++;
      return { body: read(answerText), json: true };
    };
    setupIonicReact({ mode: "md", animated: false });
    const root = createRoot(rootEl);
    root.render(
      <IonApp>
        <div className="design-root" style={{ position: "absolute", inset: 0 }}>
          <NavigatorView />
        </div>
      </IonApp>,
    );
    setScreenSize(rootEl.clientWidth, rootEl.clientHeight);
    Nav.setRoutes(AppPages.routes);
    void Nav.offAll(() => <div data-page="base" />);
    Get.put(new GlobalController()).updateTransmit("KV28BENCH0001", "R4600K-24G-4G", "pk-bench", "Bench", 28, 3);
    bench = mode === "page" ? pageBench(rootEl, appBench(), () => root.unmount()) : appBench();
  }
  (window as unknown as { bench: Bench }).bench = bench;
  document.body.dataset.ready = "1";
}

void main();
