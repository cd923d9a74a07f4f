// Ready-made picker dialogs: a time of day, and several items of a list. Each opens as a
// modal dialog and completes with the pick, or with undefined when it was cancelled.
import { useState } from "react";
import { Nav } from "../../framework/navigation";
import { sp } from "../../framework/design";
import "./pickers.css";

export interface PickedTime {
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, "0");

function PickerButtons({ confirm, cancel, onConfirm, onCancel }: { confirm: string; cancel: string; onConfirm: () => void; onCancel: () => void }) {
  return (
    <div className="picker-buttons">
      <button type="button" className="picker-button" onClick={onCancel} style={{ fontSize: sp(16) }}>
        {cancel}
      </button>
      <button type="button" className="picker-button primary" onClick={onConfirm} style={{ fontSize: sp(16) }}>
        {confirm}
      </button>
    </div>
  );
}

/** One column of the time picker: 0 to count − 1, two digits each. */
function Wheel({ label, count, value, onChange }: { label: string; count: number; value: number; onChange: (v: number) => void }) {
  return (
    <select aria-label={label} value={value} onChange={(e) => onChange(Number(e.target.value))} style={{ fontSize: sp(22) }}>
      {Array.from({ length: count }, (_, n) => (
        <option key={n} value={n}>
          {two(n)}
        </option>
      ))}
    </select>
  );
}

function TimePicker({ start, confirm, cancel, close }: { start: PickedTime; confirm: string; cancel: string; close: (t?: PickedTime) => void }) {
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  return (
    <div className="picker-dialog" role="dialog" aria-label="time">
      <div className="picker-time">
        <Wheel label="hour" count={24} value={hour} onChange={setHour} />
        <span style={{ fontSize: sp(22) }}>:</span>
        <Wheel label="minute" count={60} value={minute} onChange={setMinute} />
      </div>
      <PickerButtons confirm={confirm} cancel={cancel} onCancel={() => close()} onConfirm={() => close({ hour, minute })} />
    </div>
  );
}

/** Picks a time of day, starting at `start`. */
export function showTimePicker(start: PickedTime, confirm: string, cancel: string): Promise<PickedTime | undefined> {
  return Nav.dialog<PickedTime>((close) => <TimePicker start={start} confirm={confirm} cancel={cancel} close={close} />);
}

function CheckboxListPicker(props: { title: string; items: readonly string[]; preselected: readonly string[]; confirm: string; cancel: string; close: (picked?: string[]) => void }) {
  // In the order they were marked: callers may care which came first.
  const [marked, setMarked] = useState<readonly string[]>(() => props.preselected.filter((p) => props.items.includes(p)));
  const flip = (item: string) => setMarked((m) => (m.includes(item) ? m.filter((x) => x !== item) : [...m, item]));
  return (
    <div className="picker-dialog" role="dialog" aria-label={props.title}>
      <div className="picker-title" style={{ fontSize: sp(16) }}>
        {props.title}
      </div>
      <div className="picker-list">
        {props.items.map((item) => (
          <label key={item} className="picker-item" style={{ fontSize: sp(15) }}>
            <input type="checkbox" checked={marked.includes(item)} onChange={() => flip(item)} />
            <span>{item}</span>
          </label>
        ))}
      </div>
      <PickerButtons
        confirm={props.confirm}
        cancel={props.cancel}
        onCancel={() => props.close()}
        onConfirm={() => props.close([...marked])}
      />
    </div>
  );
}

/** Marks any number of the items, starting with `preselected` marked. */
export function showCheckboxListPicker(title: string, items: readonly string[], preselected: readonly string[], confirm: string, cancel: string): Promise<string[] | undefined> {
  return Nav.dialog<string[]>((close) => <CheckboxListPicker title={title} items={items} preselected={preselected} confirm={confirm} cancel={cancel} close={close} />);
}
