/*
 * Checks how a used and an allowed wattage become the figures on the power bar, and when the
 * warning and the chime are played, stopped and released. The figures cases run a small status
 * record through the real decoder before powerFigures reads it. The sound cases hand StatusSounds
 * a fake audio service whose players write into one shared log, so the order of calls across both
 * players can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, type Json } from "../../common/utils/json";
import { decodeDeviceStatus } from "../../common/entities/device_status";
import type { AudioService, SoundPlayer } from "../../platform/types";
import { powerFigures, StatusSounds, START_SOUND, WARNING_SOUND } from "./power";

/**
 * Positions 9 and 11 are overwritten after the JSON step, so a case can pass a text or a number
 * and the decoder gets it in that form.
 */
function figures(used: Json, allowed: Json) {
  const a = jsonDecode(JSON.stringify(["KV1", 0, "", "pk", 1, 1, 0, 3, "1", 0, "60", 0, 0, 0, 0, 0, 0, { AllLan: [{ img: "M10" }], AllWan: [] }])) as Json[];
  a[9] = used;
  a[11] = allowed;
  return powerFigures(decodeDeviceStatus(a).data);
}

/** Records what each player was asked to do. */
function recordingAudio() {
  const log: string[] = [];
  const audio: AudioService = {
    player(asset: string): SoundPlayer {
      const name = asset === WARNING_SOUND ? "warning" : asset === START_SOUND ? "start" : asset;
      return {
        play: async () => void log.push(`${name} play`),
        pause: () => void log.push(`${name} pause`),
        stop: () => void log.push(`${name} stop`),
        release: () => void log.push(`${name} release`),
      };
    },
  };
  return { audio, log };
}

describe("power figures", () => {
  // Percent is rounded to a whole number: 12.5 of 30 is 41.67, so 42, and 1 of 8 is 12.5, so 13.
  // At 30 of 30 the difference is 0, which already counts as overloaded but does not warn.
  it.each<[string, Json, Json, { percent: number; barLabel: string; overloaded: boolean; warn: boolean; differenceText: string }]>([
    ["a balance", "12.5", "30", { percent: 42, barLabel: "12.50w", overloaded: false, warn: false, differenceText: "17.50W" }],
    ["exactly at the budget", "30", "30", { percent: 100, barLabel: "30.00w", overloaded: true, warn: false, differenceText: "0.00W" }],
    ["over the budget", "31.2", "30", { percent: 104, barLabel: "31.20w", overloaded: true, warn: true, differenceText: "1.20W" }],
    ["a budget of 0 divides by 1", "1", "0", { percent: 100, barLabel: "1.00w", overloaded: true, warn: true, differenceText: "1.00W" }],
    ["nothing allowed, nothing used", "0", "0", { percent: 0, barLabel: "0.00w", overloaded: true, warn: false, differenceText: "0.00W" }],
    ["numbers instead of texts", 12.5, 30, { percent: 42, barLabel: "12.50w", overloaded: false, warn: false, differenceText: "17.50W" }],
    ["a half percent rounds up", "1", "8", { percent: 13, barLabel: "1.00w", overloaded: false, warn: false, differenceText: "7.00W" }],
  ])("%s", (_, used, allowed, expected) => {
    expect(figures(used, allowed)).toMatchObject(expected);
  });
});

describe("the status page's sounds", () => {
  it("starts the warning again at every build while overloaded with the sound on", () => {
    const { audio, log } = recordingAudio();
    const s = new StatusSounds(audio);
    s.onBuild(true, "1");
    s.onBuild(true, "1");
    s.onBuild(false, "1");
    s.onBuild(true, "0");
    // The third build has no overload and the fourth has the sound off, so neither adds an entry.
    expect(log).toEqual(["warning play", "warning play"]);
  });

  it("stops the warning on pause; the chime on play has a player of its own", () => {
    const { audio, log } = recordingAudio();
    const s = new StatusSounds(audio);
    s.onBuild(true, "1");
    s.soundOff();
    s.soundOn();
    s.onBuild(true, "1");
    expect(log).toEqual(["warning play", "warning pause", "warning stop", "start play", "warning play"]);
  });

  it("releases every player with the page and plays no more", () => {
    const { audio, log } = recordingAudio();
    const s = new StatusSounds(audio);
    s.onBuild(true, "1");
    s.soundOn();
    s.release();
    // Release has emptied both player fields, so only the released flag keeps these two calls from
    // creating new players.
    s.onBuild(true, "1");
    s.soundOn();
    expect(log).toEqual(["warning play", "start play", "warning release", "start release"]);
  });

  it("goes on silently when the platform refuses to play", async () => {
    const refusing: AudioService = {
      player: () => ({ play: () => Promise.reject(new Error("NotAllowedError")), pause() {}, stop() {}, release() {} }),
    };
    expect(() => new StatusSounds(refusing).onBuild(true, "1")).not.toThrow();
    // The rejection arrives after onBuild has returned, so waiting one timer turn lets it surface
    // while the test still runs.
    await new Promise((r) => setTimeout(r, 0));
  });
});
