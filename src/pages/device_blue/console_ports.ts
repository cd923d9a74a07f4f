// What the console knows of its switch and what the user ticks on it: the port records and the
// summary as the switch's frames give them, one tick per port, and the guards the command
// buttons run on the ticks. The base of the console's controller, which adds the link, the
// commands and the schedule.
import { Loading } from "../../framework/overlays";
import { debugPrint, logFailure } from "../../log";
import type { PortCounts } from "../../common/switch/port_selection";
import { allTicked, lanPortGuard, portGuard } from "../../common/switch/ticks";
import { WifiChooserController } from "./wifi_choice";
import { applyUpdateFrame, decodeMessage, isStatusFrame, readStatusFrame, type PortRecord } from "./frames";

/** How the console shows its modal reminders (a seam for the tests). */
export interface ConsoleUi {
  remind(textKey: string): void;
}

export abstract class ConsolePorts extends WifiChooserController {
  checkAll = false;
  lanPorts: PortRecord[] = [];
  wanPorts: PortRecord[] = [];
  /** The switch summary, filled by the first status frame. */
  data: unknown[] = [];
  allPorts: PortRecord[] = [];
  /** One tick per port, LAN ports first. */
  selected: boolean[] = [];

  constructor(protected readonly ui: ConsoleUi) {
    super();
  }

  /** A link set-up empties what an earlier one brought; the ticks stay until the next status frame. */
  protected emptyRecords(): void {
    this.lanPorts = [];
    this.wanPorts = [];
    this.data = [];
    this.allPorts = [];
    this.update();
  }

  /** Applies one message as a frame; false when it was not one (nothing changed then). */
  protected takeFrame(message: string): boolean {
    try {
      const frame = decodeMessage(message);
      debugPrint(frame);
      if (isStatusFrame(message)) {
        const next = readStatusFrame(frame);
        this.lanPorts = next.lanPorts;
        this.wanPorts = next.wanPorts;
        this.data = next.data;
        this.selected = new Array<boolean>(next.lanPorts.length + next.wanPorts.length).fill(false);
        // The check-all box follows the ticks it stands for.
        this.isCheckAll(this.selected);
      } else {
        const next = applyUpdateFrame(this, frame);
        this.lanPorts = next.lanPorts;
        this.wanPorts = next.wanPorts;
        this.data = next.data;
        this.takeWifiChoice(next);
      }
    } catch (e) {
      logFailure("蓝牙解析错误：", e);
      return false;
    }
    this.allPorts = [...this.lanPorts, ...this.wanPorts];
    Loading.dismiss();
    return true;
  }

  /** The port groups as the switch's frames gave them. */
  protected get counts(): PortCounts {
    const lan = this.lanPorts.length;
    const wan = this.wanPorts.length;
    return { total: lan + wan, lan, wan };
  }

  /** The offline guard: true (after the reminder) when the switch state is 0. */
  BeforeBackEnd(): boolean {
    if (this.data[0] === 0) {
      this.ui.remind("OfflineOperationTips");
      return true;
    }
    return false;
  }

  /** True (after the reminder) when no port at all is ticked. */
  isCheckPort(): boolean {
    return portGuard(this.selected, (k) => this.ui.remind(k));
  }

  /** For LAN-only commands: WAN ticks are cleared; true (after the reminder) when no LAN port is ticked. */
  isCheckPortLan(): boolean {
    return lanPortGuard(
      this.selected,
      this.counts,
      () => this.clearWanTicks(),
      (k) => this.ui.remind(k),
    );
  }

  /** A new tick list, as the console's tick boxes make at each change. */
  private clearWanTicks(): void {
    const lanCount = this.lanPorts.length;
    this.selected = this.selected.map((t, i) => (i < lanCount ? t : false));
    this.checkAll = false;
    this.update();
  }

  isCheckAll(list: readonly boolean[]): void {
    this.checkAll = allTicked(list);
  }

  /** The check-all box: every tick becomes the opposite of the box, then the box flips. */
  toggleAll(): void {
    this.selected = this.selected.map(() => !this.checkAll);
    this.checkAll = !this.checkAll;
    this.update();
  }

  /** A port's tick box. */
  tick(i: number): void {
    this.selected = this.selected.map((t, j) => (j === i ? !t : t));
    this.isCheckAll(this.selected);
    this.update();
  }
}
