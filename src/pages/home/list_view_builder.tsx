// The device card of a group tab, from plain elements: model and nickname (to the status
// page), the share icon (owners only), the Bluetooth button, the WAN and LAN port pictures
// and four counters. A card is drawn again only when its row changed.
import { memo, useLayoutEffect, useRef } from "react";
import { tr } from "../../common/langs/translation_service";
import { portIcon, rowNick, type GroupDeviceRow, type LanPortEntry } from "../../common/entities/group_device_row";
import { cardCounters, wanSlots } from "./card_numbers";
import { findByBluetooth, openShare, openStatus } from "./card_actions";
import "./device_card.css";

// A tab of hundreds of cards holds thousands of port pictures: they are CSS backgrounds
// named by class (device_card.css), not <img> elements, and the LAN ports are plain DOM
// elements that the card's port strip keeps itself, so React tracks one element per strip.

const portClass = (img: string) => `port-lan port-pic ${portIcon(img)}`;

/** One LAN port: its picture over its number. */
export function PortLan({ img, ln }: { img: string; ln: number }): HTMLElement {
  const e = document.createElement("span");
  e.className = portClass(img);
  e.textContent = String(ln);
  return e;
}

/** The LAN ports, wrapped into centred lines; an update changes only the ports that changed. */
function PortStrip({ ports }: { ports: readonly LanPortEntry[] }) {
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = strip.current!;
    // New ports go in together: one insertion into the document instead of one per port.
    const added = document.createDocumentFragment();
    ports.forEach((p, i) => {
      const shown = el.children[i] as HTMLElement | undefined;
      if (!shown) return void added.appendChild(PortLan(p));
      const cls = portClass(p.img);
      if (shown.className !== cls) shown.className = cls;
      const text = String(p.ln);
      if (shown.textContent !== text) shown.textContent = text;
    });
    if (added.firstChild) el.appendChild(added);
    while (el.children.length > ports.length) el.lastElementChild!.remove();
  }, [ports]);
  return <div className="card-lan" ref={strip} />;
}

/** The counters' labels, translated once per list (and per language) rather than per card. */
export interface CardLabels {
  online: string;
  offline: string;
  warn: string;
  power: string;
}

export function cardLabels(): CardLabels {
  return { online: tr("Online"), offline: tr("Offline"), warn: tr("Warn"), power: tr("Power") };
}

/** A counter: its picture and label, then its box (siblings, to keep a card's elements few). */
function Counter({ kind, label, text }: { kind: string; label: string; text: string }) {
  return (
    <>
      <span className={`card-counter-label ${kind}`}>{label}</span>
      <span className={`card-counter-box ${kind}`}>{text}</span>
    </>
  );
}

function ListViewBuilderCard({ data, labels }: { data: GroupDeviceRow; labels: CardLabels }) {
  const counters = cardCounters(data);
  const wan = wanSlots(data);
  return (
    <div className="device-card" data-device={data[0]}>
      <div className="card-top">
        <button type="button" className="card-title" onClick={() => openStatus(data)}>
          <span className="card-model">{data[1]}</span>
          <span className="card-nick">{rowNick(data)}</span>
        </button>
        {/* Below the owner's level, nothing stands in the share icon's place. */}
        {data[7] >= 3 && <button type="button" className="card-share" aria-label="Share" onClick={() => openShare(data)} />}
        <button type="button" className="card-blue" aria-label="Bluetooth" onClick={() => findByBluetooth(data)} />
        {wan.map((slot, i) =>
          slot ? (
            <span key={i} className={`card-wan port-pic ${slot.icon}`}>
              {slot.number}
            </span>
          ) : (
            <span key={i} className="card-wan" />
          ),
        )}
      </div>
      <PortStrip ports={data[16].AllLan} />
      <div className="card-counters">
        <Counter kind="on" label={labels.online} text={counters.online} />
        <Counter kind="off" label={labels.offline} text={counters.offline} />
        <Counter kind="warn" label={labels.warn} text={counters.alarm} />
        <Counter kind="power" label={labels.power} text={counters.power} />
      </div>
    </div>
  );
}

/**
 * The card. Rows come from the tab's controller, which hands over an unchanged row as the
 * same object, so an unchanged card is not drawn again.
 */
export const ListViewBuilder = memo(ListViewBuilderCard);
