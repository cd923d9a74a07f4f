// What the three port tables show: their columns, each cell's text rule, and the header
// height above them. One definition serves the status page and the settings page; the few
// places where the two differ take the page as an argument.
import { tr } from "../langs/translation_service";
import { isJsonObject, textForm, type Json } from "../utils/json";
import type { PortRecord } from "../entities/device_status";
import { portIcon } from "../entities/port_icon";

/** Which page the tables serve: the status page ("look") or the settings page ("set"). */
export type TablePage = "look" | "set";

export interface CellContext {
  readonly page: TablePage;
  /** The logged-in account's phone number: the key of its own port notes. */
  readonly phoneNumber: string;
}

interface Column {
  /** The column title, translated when the row is built. */
  readonly title: () => string;
  readonly cell: (port: PortRecord, ctx: CellContext) => string;
}

export interface TableTab {
  /** The tab's title, translated when the page state is created. */
  readonly title: () => string;
  /** Network lists every port; PoE and Scheduling the LAN ports only. */
  readonly rows: "all" | "lan";
  readonly columns: readonly Column[];
}

const ON = "开";

/** The translation of "open" when the value reads "开", else of "close" (also when it is absent). */
function openClose(v: Json | undefined): string {
  return textForm(v) === ON ? tr("open") : tr("close");
}

const absent = (v: Json | undefined): boolean => v === undefined || v === null;
const translated = (key: string) => () => tr(key);
const literal = (text: string) => () => text;
const text =
  (key: string): Column["cell"] =>
  (p) =>
    textForm(p[key]);
const switchCell =
  (key: string): Column["cell"] =>
  (p) =>
    openClose(p[key]);

/** Only the text "0" switches a schedule off; the number 0 does not. */
const scheduleOff = (p: PortRecord): boolean => p.swi === "0";
const scheduled =
  (key: string): Column["cell"] =>
  (p) =>
    scheduleOff(p) ? "-" : textForm(p[key]);

function portNote(p: PortRecord, { phoneNumber }: CellContext): string {
  const notes = p.PortNickName;
  if (!isJsonObject(notes) || !Object.hasOwn(notes, phoneNumber)) return "-";
  return textForm(notes[phoneNumber]);
}

const linkDown = (p: PortRecord): boolean => textForm(p.pls) === "离线";
const linkCell = (p: PortRecord): string => (linkDown(p) ? tr("offLine") : tr("connect"));
const rateCell = (p: PortRecord): string => (linkDown(p) ? "-" : textForm(p.ps));
const poeStateCell = (p: PortRecord): string => (textForm(p.pps) === "未连接" ? tr("ununited") : tr("connect"));

export const NETWORK: TableTab = {
  title: translated("Network"),
  rows: "all",
  columns: [
    { title: translated("Port_note"), cell: portNote },
    { title: translated("PortSwitch"), cell: (p, { page }) => (absent(p.pnw) ? (page === "look" ? "-" : tr("open")) : openClose(p.pnw)) },
    { title: translated("PortRate"), cell: text("pss") },
    { title: translated("ConnectionStatus"), cell: linkCell },
    { title: translated("RateState"), cell: rateCell },
    { title: translated("SendRate"), cell: text("psr") },
    { title: translated("ReceiveRate"), cell: text("prr") },
    { title: translated("IsolatedState"), cell: (p) => (absent(p.pis) ? "-" : openClose(p.pis)) },
    {
      title: translated("PortAlarm"),
      cell: (p, { page }) => {
        // The settings page shows an alarm only where early warning is on.
        if (page === "set" && textForm(p.pea) !== ON) return "-";
        return textForm(p.pa) === "正常" ? tr("normal") : tr("alarm");
      },
    },
    { title: translated("PortEarlyWarn"), cell: switchCell("pea") },
  ],
};

export const POE: TableTab = {
  title: literal("PoE"),
  rows: "lan",
  columns: [
    { title: translated("ExtremeMode"), cell: switchCell("prm") },
    { title: translated("PoESwitch"), cell: switchCell("ppw") },
    { title: literal("PoE dog"), cell: switchCell("pd") },
    { title: translated("PoEType"), cell: text("pprt") },
    { title: translated("PoEPower"), cell: text("ppp") },
    { title: translated("PoECurrent"), cell: text("ppc") },
    { title: literal("Class"), cell: text("class") },
    { title: translated("PoESet"), cell: text("pspt") },
    { title: translated("MaximumPower"), cell: text("mppp") },
    { title: translated("PoEState"), cell: poeStateCell },
    { title: translated("PoESupport"), cell: text("ppst") },
  ],
};

export const SCHEDULING: TableTab = {
  title: translated("Scheduling"),
  rows: "lan",
  columns: [
    { title: translated("BootTime"), cell: scheduled("sts") },
    { title: translated("OffTime"), cell: scheduled("ste") },
    { title: translated("bootCycle"), cell: scheduled("per") },
    { title: translated("shutdownPeriod"), cell: scheduled("pere") },
    { title: translated("ScheduleStart"), cell: (p) => (scheduleOff(p) ? tr("close") : tr("open")) },
  ],
};

/**
 * What a port's picture shows, in the words its table row uses: the link, the speed, the PoE
 * state (LAN ports; WAN ports have no PoE row) and whether the picture shows an alarm.
 */
export interface PortPictureState {
  link?: string;
  speed?: string;
  poe?: string;
  alarm?: boolean;
}

/**
 * The accessible name of a port's picture, made of the texts the port tables show: "Port 3,
 * ConStatus: connect, Tx Rate: 1000M, PoEState: connect". A speed of "-" (no link) is left out.
 */
export function portPictureName(n: number, s: PortPictureState): string {
  const parts = [`${tr("Port")} ${n}`];
  if (s.link !== undefined) parts.push(`${tr("ConnectionStatus")}: ${s.link}`);
  if (s.speed !== undefined && s.speed !== "-") parts.push(`${tr("RateState")}: ${s.speed}`);
  if (s.poe !== undefined) parts.push(`${tr("PoEState")}: ${s.poe}`);
  if (s.alarm) parts.push(`${tr("PortAlarm")}: ${tr("alarm")}`);
  return parts.join(", ");
}

/** A port record's picture as its table row says it (a LAN port also by its PoE row). */
export function recordPictureState(p: PortRecord, lan: boolean): PortPictureState {
  return { link: linkCell(p), speed: rateCell(p), poe: lan ? poeStateCell(p) : undefined, alarm: portIcon(p.img) === "err" };
}

/**
 * A picture known only by its name (the home cards'): outline is no link, err an alarm, the
 * others a link at their speed, with PoE or without.
 */
export function iconPictureState(img: string, lan: boolean): PortPictureState {
  const icon = portIcon(img);
  if (icon === "err") return { alarm: true };
  if (icon === "outline") return { link: tr("offLine"), poe: lan ? tr("ununited") : undefined };
  const poe = icon.startsWith("PoE");
  return { link: tr("connect"), speed: `${icon.slice(poe ? 3 : 1)}M`, poe: lan ? tr(poe ? "connect" : "ununited") : undefined };
}

/** The tabs in their order: 1 Network, 2 PoE, 3 Scheduling. */
export const PORT_TABS: readonly TableTab[] = [NETWORK, POE, SCHEDULING];

/** The texts of one body row. */
export function rowTexts(tab: TableTab, port: PortRecord, ctx: CellContext): string[] {
  return tab.columns.map((c) => c.cell(port, ctx));
}

/**
 * The expanded height of the page header above the tables, in design units, for a port
 * total. A total of 8 or less falls into the second band, like 17 to 24.
 */
export function heightFun(portTotal: number, page: TablePage): number {
  const [look, set] = portTotal > 8 && portTotal <= 16 ? [284, 210] : portTotal <= 24 ? [336, 268] : portTotal <= 32 ? [388, 326] : portTotal <= 40 ? [440, 384] : [492, 442];
  return page === "look" ? look : set;
}
