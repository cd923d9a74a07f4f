// Picker dialogs over Ionic's wheel picker and calendar: one entry of a list, a day within
// limits, a time of day. Each is modal, titled, with "Cancel" and "OK"; OK reports the choice,
// Cancel (or the system back) nothing.
import { useState } from "react";
import { defineIonicElements } from "./ionic_elements";
import { Nav } from "../../framework/navigation";
import { useDialogBox } from "../../framework/modal_layer";
import { TranslationService } from "../langs/translation_service";
import { pickerName, PickerButtons, two } from "./pickers";
import type { TimeOfDay } from "../tools/clock";
import "./pickers.css";

defineIonicElements();

/** A day as Ionic's calendar takes it: "2025-06-03". */
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** The calendar's language: the app's. */
const calendarLocale = () => TranslationService.getSnapshot().replace("_", "-");

function ListPicker({ title, labels, initial, close }: { title: string; labels: readonly string[]; initial: number; close: (i?: number) => void }) {
  const [index, setIndex] = useState(initial);
  const d = useDialogBox();
  return (
    <div className="picker-card" {...d.box}>
      <div className="picker-title" {...d.title}>
        {title}
      </div>
      <div className="picker-wheel-list">
        <ion-picker>
          <ion-picker-column value={index} aria-label={title} onionChange={(e) => setIndex(Number(e.detail.value))}>
            {labels.map((label, i) => (
              <ion-picker-column-option key={i} value={i}>
                {label}
              </ion-picker-column-option>
            ))}
          </ion-picker-column>
        </ion-picker>
      </div>
      <PickerButtons onCancel={() => close()} onOk={() => close(index)} />
    </div>
  );
}

/**
 * Asks for one of `items`, the wheel starting on the first entry that `isCurrent` accepts
 * (the first entry when none does); the entry under the line on OK, or undefined.
 */
export async function showListPicker<T>(title: string, items: readonly T[], label: (item: T) => string, isCurrent: (item: T) => boolean): Promise<T | undefined> {
  const initial = Math.max(0, items.findIndex(isCurrent));
  const i = await Nav.dialog<number>((close) => <ListPicker title={title} labels={items.map(label)} initial={initial} close={close} />, { barrierDismissible: false });
  return i === undefined ? undefined : items[i];
}

function DayPicker({ initial, first, last, label, close }: { initial: Date; first: Date; last: Date; label: string; close: (d?: Date) => void }) {
  const [day, setDay] = useState(isoDay(initial));
  const d = useDialogBox("dialog", pickerName(label));
  return (
    <div className="picker-card picker-calendar" {...d.box}>
      <ion-datetime
        presentation="date"
        locale={calendarLocale()}
        value={day}
        min={isoDay(first)}
        max={isoDay(last)}
        onionChange={(e) => {
          const v = e.detail.value;
          if (typeof v === "string") setDay(v.slice(0, 10));
        }}
      />
      <PickerButtons
        onCancel={() => close()}
        onOk={() => {
          const [y, m, d] = day.split("-").map(Number) as [number, number, number];
          close(new Date(y, m - 1, d));
        }}
      />
    </div>
  );
}

/**
 * Asks for a day from `first` to `last` for the line labelled `label`, starting on `initial`
 * (kept within them); undefined when cancelled.
 */
export function showDayPicker(initial: Date, first: Date, last: Date, label: string): Promise<Date | undefined> {
  const start = initial < first ? first : initial > last ? last : initial;
  return Nav.dialog<Date>((close) => <DayPicker initial={start} first={first} last={last} label={label} close={close} />, { barrierDismissible: false });
}

function ClockPicker({ initial, label, close }: { initial: TimeOfDay; label: string; close: (t?: TimeOfDay) => void }) {
  const [time, setTime] = useState(initial);
  const d = useDialogBox("dialog", pickerName(label));
  return (
    <div className="picker-card" {...d.box}>
      <ion-datetime
        presentation="time"
        hourCycle="h23"
        locale={calendarLocale()}
        value={`2000-01-01T${two(initial.hour)}:${two(initial.minute)}:00`}
        onionChange={(e) => {
          const m = typeof e.detail.value === "string" ? /T(\d{2}):(\d{2})/.exec(e.detail.value) : null;
          if (m) setTime({ hour: Number(m[1]), minute: Number(m[2]) });
        }}
      />
      <PickerButtons onCancel={() => close()} onOk={() => close(time)} />
    </div>
  );
}

/** Asks for a time of day for the line labelled `label`, starting at `initial`; undefined when cancelled. */
export function showClockPicker(initial: TimeOfDay, label: string): Promise<TimeOfDay | undefined> {
  return Nav.dialog<TimeOfDay>((close) => <ClockPicker initial={initial} label={label} close={close} />, { barrierDismissible: false });
}
