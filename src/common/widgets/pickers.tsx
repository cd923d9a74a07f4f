// Ready-made picker dialogs: a time of day, and a check-box list. Each is modal, with
// translated "Cancel" and "OK"; OK reports the choice, Cancel (or the system back) nothing.
import { useState } from "react";
import { Nav } from "../../framework/navigation";
import { useDialogBox } from "../../framework/modal_layer";
import { tr } from "../langs/translation_service";
import type { TimeOfDay } from "../tools/clock";
import "./pickers.css";

/** A picker's name: the label of the line it sets, without the colon that ends it there. */
export const pickerName = (lineLabel: string) => lineLabel.replace(/\s*[:：]\s*$/, "");

/** Two digits, as a clock shows them. */
export const two = (n: number) => String(n).padStart(2, "0");

export function PickerButtons({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <div className="picker-buttons">
      <button type="button" className="picker-button" onClick={onCancel}>
        {tr("Cancel")}
      </button>
      <button type="button" className="picker-button primary" onClick={onOk}>
        {tr("OK")}
      </button>
    </div>
  );
}

function TimePicker({ initial, label, close }: { initial: TimeOfDay; label: string; close: (t?: TimeOfDay) => void }) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const d = useDialogBox("dialog", pickerName(label));
  const wheel = (label: string, value: number, count: number, set: (v: number) => void) => (
    <select className="picker-wheel" aria-label={label} value={value} onChange={(e) => set(Number(e.target.value))}>
      {Array.from({ length: count }, (_, i) => (
        <option key={i} value={i}>
          {two(i)}
        </option>
      ))}
    </select>
  );
  return (
    <div className="picker-card" {...d.box}>
      <div className="picker-time">
        {wheel(tr("hour"), hour, 24, setHour)}
        <span className="picker-colon">:</span>
        {wheel(tr("minute"), minute, 60, setMinute)}
      </div>
      <PickerButtons onCancel={() => close()} onOk={() => close({ hour, minute })} />
    </div>
  );
}

/** Asks for a time of day for the line labelled `label`, starting at `initial`; undefined when the user cancels. */
export function showTimePicker(initial: TimeOfDay, label: string): Promise<TimeOfDay | undefined> {
  return Nav.dialog<TimeOfDay>((close) => <TimePicker initial={initial} label={label} close={close} />, { barrierDismissible: false });
}

function CheckboxList({ title, items, picked, close }: { title: string; items: readonly string[]; picked: readonly string[]; close: (p?: string[]) => void }) {
  // The picks keep the order in which they were made.
  const [chosen, setChosen] = useState<string[]>(() => picked.filter((p) => items.includes(p)));
  const toggle = (item: string) => setChosen((c) => (c.includes(item) ? c.filter((x) => x !== item) : [...c, item]));
  const d = useDialogBox();
  return (
    <div className="picker-card" {...d.box}>
      <div className="picker-title" {...d.title}>
        {title}
      </div>
      <div className="picker-list">
        {items.map((item) => (
          <label key={item} className="picker-item">
            <input type="checkbox" checked={chosen.includes(item)} onChange={() => toggle(item)} />
            <span>{item}</span>
          </label>
        ))}
      </div>
      <PickerButtons onCancel={() => close()} onOk={() => close(chosen)} />
    </div>
  );
}

/** Asks for some of `items`, `picked` already ticked; the items picked, in pick order, or undefined when cancelled. */
export function showCheckboxListPicker(title: string, items: readonly string[], picked: readonly string[]): Promise<string[] | undefined> {
  return Nav.dialog<string[]>((close) => <CheckboxList title={title} items={items} picked={picked} close={close} />, { barrierDismissible: false });
}
