// The smallest Ionic React page: the lower bound the app's start-up is compared with.
import { createRoot } from "react-dom/client";
import { IonApp, IonButton, setupIonicReact } from "@ionic/react";

import "@ionic/react/css/core.css";

setupIonicReact();

createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonButton id="floor-button">Start</IonButton>
  </IonApp>,
);
