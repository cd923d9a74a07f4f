// The status page's power figures and its two sounds: the overload warning, started again at
// every build of the power line while the switch draws more than its budget, and the chime
// played when the sound is switched on.
import { decimalValue, type DeviceStatusRecord } from "../../common/entities/device_status";
import type { AudioService, SoundPlayer } from "../../platform/types";
import { logFailure } from "../../log";

export const WARNING_SOUND = "assets/warning.mp3";
export const START_SOUND = "assets/start.mp3";

export interface PowerFigures {
  used: number;
  allowed: number;
  /** Used over allowed in whole percent (a budget of 0 counts as 1); the bar holds it within 0 to 100. */
  percent: number;
  /** The label on the bar: "12.50w". */
  barLabel: string;
  /** Allowed minus used. */
  difference: number;
  /** No power left (also exactly none): the line shows the overload in red. */
  overloaded: boolean;
  /** More drawn than allowed: the warning sounds. */
  warn: boolean;
  /** The balance or the overload, without its label: "17.50W". */
  differenceText: string;
}

/** Rounds halves away from zero (2.5 → 3, -2.5 → -3). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function powerFigures(data: DeviceStatusRecord): PowerFigures {
  const used = decimalValue(data[9]);
  const allowed = decimalValue(data[11]);
  const difference = allowed - used;
  const overloaded = !(difference > 0);
  return {
    used,
    allowed,
    percent: roundHalfAway((used / (allowed === 0 ? 1 : allowed)) * 100),
    barLabel: `${used.toFixed(2)}w`,
    difference,
    overloaded,
    warn: difference < 0,
    differenceText: `${(overloaded ? Math.abs(difference) : difference).toFixed(2)}W`,
  };
}

/** The page's sound players; one warning player, restarted at each build, and one for the chime. */
export class StatusSounds {
  private warning: SoundPlayer | undefined;
  private chime: SoundPlayer | undefined;
  private released = false;

  constructor(private readonly audio: AudioService) {}

  /** A build of the power line: the warning starts (again) while overloaded with the sound on. */
  onBuild(warn: boolean, audioFlag: string): void {
    if (!warn || audioFlag !== "1" || this.released) return;
    this.start((this.warning ??= this.audio.player(WARNING_SOUND)));
  }

  /** The pause button: the warning stops. */
  soundOff(): void {
    this.warning?.pause();
    this.warning?.stop();
  }

  /** The play button: the chime, on a player of its own so that the next build does not cut it off. */
  soundOn(): void {
    if (this.released) return;
    this.start((this.chime ??= this.audio.player(START_SOUND)));
  }

  release(): void {
    this.released = true;
    this.warning?.release();
    this.chime?.release();
    this.warning = this.chime = undefined;
  }

  private start(p: SoundPlayer): void {
    // A browser may refuse sound before the user has touched the page; the page goes on silently.
    p.play().catch((e: unknown) => logFailure("sound:", e));
  }
}
