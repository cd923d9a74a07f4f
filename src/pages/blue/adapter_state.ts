// The Bluetooth adapter's state as the set-up follows it: unknown until the first state
// arrives, then every change; none when the platform could not tell it at all.
import { Controller } from "../../framework/controller";
import { debugPrint, logFailure } from "../../log";
import { Global } from "../../global";
import { platform } from "../../platform";
import type { AdapterState, BleCentral } from "../../platform/bluetooth";

export class BlueAdapterState extends Controller {
  /** undefined when the state could not be read. */
  state: AdapterState | undefined = "unknown";

  private readonly central: BleCentral;
  /** A change that came while the first read was on its way wins over that read. */
  private changed = false;

  constructor(deps: { central?: BleCentral } = {}) {
    super();
    this.central = deps.central ?? platform().bluetooth;
  }

  override onInit(): void {
    this.onDispose(
      this.central.onAdapterStateChanged((s) => {
        this.changed = true;
        this.state = s;
        this.update();
      }),
    );
    this.central.adapterState().then(
      (s) => {
        if (this.changed) return;
        this.state = s;
        this.update();
      },
      (e: unknown) => {
        if (this.changed) return;
        logFailure("Bluetooth adapter:", e);
        this.state = undefined;
        this.update();
      },
    );
  }

  /** "TURN ON": Android switches the adapter on; iOS lets no app do so, it only reads the state. */
  turnOn(): void {
    if (Global.isIOS) {
      void this.central.adapterState().then(
        (s) => debugPrint("Bluetooth permission:", s),
        (e: unknown) => logFailure("Bluetooth permission:", e),
      );
      return;
    }
    void this.central.turnOn().catch((e: unknown) => logFailure("turn on:", e));
  }
}
