// The device card of a group tab, from plain elements: model and nickname (to the status
// page), the share icon (owners only), the Bluetooth button, the WAN and LAN port pictures
// and four counters. A card is drawn again only when its row changed.
import { memo } from "react";
import { tr } from "../../common/langs/translation_service";
import { portIconAsset, rowNick, type GroupDeviceRow } from "../../common/entities/group_device_row";
import { cardCounters, wanSlots } from "./card_numbers";
import { findByBluetooth, openShare, openStatus } from "./card_actions";

/** One LAN port: its picture over its number. */
export function PortLan({ img, ln }: { img: string; ln: number }) {
  return (
    <div className="port-lan">
      <img src={portIconAsset(img)} alt="" />
      <span>{ln}</span>
    </div>
  );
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

function Counter({ kind, label, text }: { kind: string; label: string; text: string }) {
  return (
    <div className={`card-counter ${kind}`}>
      <img src={`/assets/icons/Home/${kind}.png`} alt="" />
      <span className="card-counter-label">{label}</span>
      <span className="card-counter-box">{text}</span>
    </div>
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
        {data[7] >= 3 ? (
          <button type="button" className="card-share" aria-label="Share" onClick={() => openShare(data)}>
            <img src="/assets/svg/homeShare.svg" alt="" />
          </button>
        ) : (
          <span className="card-share-none" />
        )}
        <button type="button" className="card-blue" aria-label="Bluetooth" onClick={() => findByBluetooth(data)} />
        <span className="card-flex" />
        {wan.map((slot, i) => (
          <div key={i} className="card-wan">
            {slot && (
              <>
                <img src={`/assets/icons/${slot.icon}.png`} alt="" />
                <span>{slot.number}</span>
              </>
            )}
          </div>
        ))}
      </div>
      <div className="card-lan">
        {data[16].AllLan.map((p, i) => (
          <PortLan key={i} img={p.img} ln={p.ln} />
        ))}
      </div>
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
