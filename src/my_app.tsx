import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { IonApp, setupIonicReact } from "@ionic/react";
import { NavigatorView, LoadingLayer, ToastView } from "./framework/shell_views";
import { setScreenSize, useDesign } from "./framework/design";
import { followViewport } from "./framework/keyboard_layout";
import { Nav } from "./framework/navigation";
import { TranslationService } from "./common/langs/translation_service";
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
  useSyncExternalStore(TranslationService.subscribe, TranslationService.getSnapshot, TranslationService.getSnapshot);
  useDesign();

  useLayoutEffect(() => {
    // The design units follow the layout size, which the on-screen keyboard leaves as it is.
    const stop = followViewport(root.current!, setScreenSize);
    startNavigation();
    return stop;
  }, []);

  return (
    <IonApp>
      <div ref={root} className="design-root" style={{ position: "absolute", inset: 0 }}>
        <NavigatorView />
        <LoadingLayer />
        <ToastView />
      </div>
    </IonApp>
  );
}

setupIonicReact({ mode: "md", animated: true });
