// The device card of a group tab, from plain elements: model and nickname (to the status
// page), the share icon (owners only), the Bluetooth button, the WAN and LAN port pictures
// and four counters. A tab of hundreds of cards builds them with plain DOM calls, and a poll
// writes, in the cards whose row changed, only the texts and classes that differ.
import { tr } from "../../common/langs/translation_service";
import { setAttr, setClass, setText } from "../../framework/dom_patch";
import { rowNick, type GroupDeviceRow, type LanPortEntry } from "../../common/entities/group_device_row";
import { portIcon } from "../../common/entities/port_icon";
import { iconPictureState, portPictureName } from "../../common/widgets/port_cells";
import { cardCounters, wanSlots } from "./card_numbers";
import { findByBluetooth, openShare, openStatus } from "./card_actions";
import "./device_card.css";

// A tab of hundreds of cards holds thousands of port pictures: they are CSS backgrounds
// named by class (device_card.css), not <img> elements. For assistive technology each is a
// picture (role img) named by what it shows, in the words of the status page's port tables.

const portClass = (img: string) => `port-lan port-pic ${portIcon(img)}`;

function element(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  if (text) e.textContent = text;
  return e;
}

function button(className: string, label?: string): HTMLButtonElement {
  const b = element("button", className) as HTMLButtonElement;
  b.type = "button";
  if (label) b.setAttribute("aria-label", label);
  return b;
}

/** One LAN port: its picture over its number. */
function PortLan({ img, ln }: { img: string; ln: number }, labels: CardLabels): HTMLElement {
  const port = element("span", portClass(img), String(ln));
  port.setAttribute("role", "img");
  port.setAttribute("aria-label", labels.port(ln, img, true));
  return port;
}

/** The counters' labels and the port pictures' names, worked out once per list (and per language) rather than per card. */
export interface CardLabels {
  online: string;
  offline: string;
  warn: string;
  power: string;
  /** The name of port `n`'s picture `img` (a LAN port's or a WAN port's). */
  port: (n: number, img: string, lan: boolean) => string;
}

export function cardLabels(): CardLabels {
  const names = new Map<string, string>();
  const port = (n: number, img: string, lan: boolean) => {
    const key = `${lan ? "L" : "W"}${n} ${img}`;
    let name = names.get(key);
    if (name === undefined) names.set(key, (name = portPictureName(n, iconPictureState(img, lan))));
    return name;
  };
  return { online: tr("Online"), offline: tr("Offline"), warn: tr("Warn"), power: tr("Power"), port };
}

const COUNTERS = ["on", "off", "warn", "power"] as const;

const cardOf = new WeakMap<Element, ListViewBuilder>();

/** The card of one row; `show` brings it to another row of the same switch. */
export class ListViewBuilder {
  readonly element: HTMLElement;
  private data: GroupDeviceRow;
  private labels: CardLabels;
  private readonly top: HTMLElement;
  private readonly model: HTMLElement;
  private readonly nick: HTMLElement;
  private readonly blue: HTMLElement;
  private share: HTMLElement | undefined;
  private readonly wan: HTMLElement[];
  private readonly lan: HTMLElement;
  private readonly counterLabels: HTMLElement[] = [];
  private readonly counterBoxes: HTMLElement[] = [];

  constructor(data: GroupDeviceRow, labels: CardLabels) {
    this.data = data;
    this.labels = labels;
    const card = element("div", "device-card");
    card.dataset.device = data[0];
    this.top = element("div", "card-top");
    const title = button("card-title");
    this.model = element("span", "card-model");
    this.nick = element("span", "card-nick");
    title.append(this.model, this.nick);
    this.blue = button("card-blue", "Bluetooth");
    this.wan = [element("span", "card-wan"), element("span", "card-wan")];
    this.top.append(title, this.blue, ...this.wan);
    this.lan = element("div", "card-lan");
    const counters = element("div", "card-counters");
    for (const kind of COUNTERS) {
      const label = element("span", `card-counter-label ${kind}`);
      const box = element("span", `card-counter-box ${kind}`);
      this.counterLabels.push(label);
      this.counterBoxes.push(box);
      counters.append(label, box);
    }
    card.append(this.top, this.lan, counters);
    this.element = card;
    cardOf.set(card, this);
    this.write();
  }

  /** The card whose element holds `el`. */
  static of(el: Element): ListViewBuilder | undefined {
    const card = el.closest(".device-card");
    return card ? cardOf.get(card) : undefined;
  }

  /** Shows `data` (a row of the same switch) with `labels`; a row shown already is passed over. */
  show(data: GroupDeviceRow, labels: CardLabels): void {
    if (data === this.data && labels === this.labels) return;
    this.data = data;
    this.labels = labels;
    this.write();
  }

  /** What a tap on the card's buttons does, for the one listener of the list. */
  tap(target: Element): void {
    if (target.closest(".card-title")) openStatus(this.data);
    else if (target.closest(".card-share")) openShare(this.data);
    else if (target.closest(".card-blue")) findByBluetooth(this.data);
  }

  private write(): void {
    const data = this.data;
    setText(this.model, data[1]);
    setText(this.nick, rowNick(data));
    // Below the owner's level, nothing stands in the share icon's place.
    if (data[7] >= 3 && !this.share) this.blue.before((this.share = button("card-share", "Share")));
    else if (data[7] < 3 && this.share) {
      this.share.remove();
      this.share = undefined;
    }
    wanSlots(data).forEach((slot, i) => {
      const e = this.wan[i]!;
      setClass(e, slot ? `card-wan port-pic ${slot.icon}` : "card-wan");
      setText(e, slot ? String(slot.number) : "");
      if (slot) {
        setAttr(e, "role", "img");
        setAttr(e, "aria-label", this.labels.port(slot.number, slot.icon, false));
      } else if (e.hasAttribute("role")) {
        e.removeAttribute("role");
        e.removeAttribute("aria-label");
      }
    });
    this.writePorts(data[16].AllLan);
    const counters = cardCounters(data);
    const labels = [this.labels.online, this.labels.offline, this.labels.warn, this.labels.power];
    const boxes = [counters.online, counters.offline, counters.alarm, counters.power];
    for (let i = 0; i < COUNTERS.length; i++) {
      setText(this.counterLabels[i]!, labels[i]!);
      setText(this.counterBoxes[i]!, boxes[i]!);
    }
  }

  /** The LAN ports, wrapped into centred lines; only the ports that changed are written. */
  private writePorts(ports: readonly LanPortEntry[]): void {
    const el = this.lan;
    const labels = this.labels;
    // New ports go in together: one insertion into the document instead of one per port.
    const added = document.createDocumentFragment();
    ports.forEach((p, i) => {
      const shown = el.children[i];
      if (!shown) return void added.appendChild(PortLan(p, labels));
      setClass(shown, portClass(p.img));
      setText(shown, String(p.ln));
      setAttr(shown, "aria-label", labels.port(p.ln, p.img, true));
    });
    if (added.firstChild) el.appendChild(added);
    while (el.children.length > ports.length) el.lastElementChild!.remove();
  }
}
