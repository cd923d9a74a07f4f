// Ionic's scrolling content with its pull-to-refresh as plain custom elements, defined when a
// page that shows them loads: Ionic's React wrappers would bring every Ionic element with them,
// as ionic_elements.ts explains for the pickers.
import type { IonElement } from "./ionic_elements";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";

/** Defines the elements once. */
export function defineIonicRefresher(): void {
  defineContent();
  defineRefresher();
  defineRefresherContent();
}

/** The refresher's event: the page calls complete() when its refresh is under way. */
type IonRefreshEvent = CustomEvent<{ complete: () => Promise<void> | void }>;

declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      "ion-content": IonElement<object>;
      "ion-refresher": IonElement<{ slot?: string; onionRefresh?: (e: IonRefreshEvent) => void }>;
      "ion-refresher-content": IonElement<object>;
    }
  }
}
