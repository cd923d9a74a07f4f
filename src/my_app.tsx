// The root of the screen tree and the start of navigation (the route table, the first page),
// and Ionic's core set up with only the element the shell itself shows (see the end).
import { useLayoutEffect, useRef } from "react";
import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineIonApp } from "@ionic/core/components/ion-app.js";
import type { IonElement } from "./common/widgets/ionic_elements";
import { NavigatorView, LoadingLayer, ToastView } from "./framework/shell_views";
import { setScreenSize, useDesign } from "./framework/design";
import { followViewport } from "./framework/keyboard_layout";
import { Nav } from "./framework/navigation";
import { useLocale } from "./common/langs/use_locale";
import { AppPages } from "./common/routes/app_pages";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./common/style/app.css";

/** The first page of the app. */
const INITIAL_ROUTE = "/splashscreen";

let started = false;

/** Installs the route table and opens the initial route, once per process. */
export function startNavigation(): void {
  if (started) return;
  started = true;
  Nav.setRoutes(AppPages.routes);
  void Nav.offAll(INITIAL_ROUTE);
}

/** The root of the screen tree: design-size adapter, navigation, loading layer and toasts. */
export function MyApp() {
  const root = useRef<HTMLDivElement>(null);
  // Pages rebuild with the new texts when the device locale changes, and with new
  // lengths when the screen size changes.
  useLocale();
  useDesign();

  useLayoutEffect(() => {
    // The design units follow the layout size, which the on-screen keyboard leaves as it is.
    const stop = followViewport(root.current!, setScreenSize);
    startNavigation();
    return stop;
  }, []);

  return (
    <ion-app>
      <div ref={root} className="design-root" style={{ position: "absolute", inset: 0 }}>
        <NavigatorView />
        <LoadingLayer />
        <ToastView />
      </div>
    </ion-app>
  );
}

declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": IonElement;
    }
  }
}

// Ionic's core set up as its React package would do it, with the one element the shell shows.
// The React package defines every Ionic element when it is imported (a megabyte of script
// before the first page); the pages define the few they use from the core themselves.
// The class tells Ionic's styles that its elements need no hydration to show.
if (typeof document !== "undefined") document.documentElement.classList.add("ion-ce");
initialize({ mode: "md", animated: true });
defineIonApp();
