// Ionic's wheel picker, calendar and sheet as plain custom elements, defined when a page that
// shows them loads. Taken from Ionic's core rather than its React wrappers: importing the React
// package defines every Ionic element at once, a megabyte of script.
import type { DetailedHTMLProps, HTMLAttributes } from "react";
import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as definePickerColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as definePickerColumnOption } from "@ionic/core/components/ion-picker-column-option.js";
import { defineCustomElement as defineDatetime } from "@ionic/core/components/ion-datetime.js";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";

/** Defines the elements once; React then sets their props as properties. */
export function defineIonicElements(): void {
  definePicker();
  definePickerColumn();
  definePickerColumnOption();
  defineDatetime();
  defineModal();
}

type IonValueEvent = CustomEvent<{ value?: unknown }>;

/** The JSX props of an Ionic custom element: an element's attributes and the element's own props `P`. */
export type IonElement<P = object> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P;

declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      "ion-picker": IonElement<object>;
      "ion-picker-column": IonElement<{ value?: number | string; onionChange?: (e: IonValueEvent) => void }>;
      "ion-picker-column-option": IonElement<{ value?: number | string }>;
      "ion-datetime": IonElement<{
        presentation?: "date" | "time";
        locale?: string;
        value?: string;
        min?: string;
        max?: string;
        hourCycle?: "h23" | "h12";
        onionChange?: (e: IonValueEvent) => void;
      }>;
      "ion-modal": IonElement<{
        isOpen?: boolean;
        breakpoints?: number[];
        initialBreakpoint?: number;
        backdropBreakpoint?: number;
        showBackdrop?: boolean;
        canDismiss?: boolean;
        expandToScroll?: boolean;
        focusTrap?: boolean;
        handleBehavior?: "cycle" | "none";
        onionModalWillPresent?: (e: CustomEvent) => void;
        onionModalDidPresent?: (e: CustomEvent) => void;
      }>;
    }
  }
}
