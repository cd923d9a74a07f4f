// The switch models the simulator knows: port counts, power and PoE abilities, firmware.
// Plain data, safe to load in the browser (the simulated Bluetooth switches use it too).

export type Mbps = 10 | 100 | 1000;

/** PoE standards in rising order of power: 802.3af, 802.3at, PoE++ (60 W), 802.3bt. */
export type PoeStandard = "af" | "at" | "poe" | "bt";
export const POE_STANDARDS: readonly PoeStandard[] = ["af", "at", "poe", "bt"];

export interface SwitchModel {
  /** The device type the cloud and the QR codes name. */
  readonly type: string;
  /** The cloud's product key of this model. */
  readonly productKey: string;
  readonly lanPorts: number;
  readonly wanPorts: number;
  /** The switch's total power in watts: the highest power budget it can be set to. */
  readonly totalPower: number;
  /** The highest PoE standard its LAN ports support (from af up to it). */
  readonly poeSupport: PoeStandard;
  readonly lanMbps: Mbps;
  readonly wanMbps: Mbps;
  readonly softwareVersion: string;
  readonly hardwareVersion: string;
}

function model(m: SwitchModel): SwitchModel {
  return Object.freeze(m);
}

export const MODELS = Object.freeze({
  "R4600K-4G-1G": model({
    type: "R4600K-4G-1G",
    productKey: "kvpk4g1g",
    lanPorts: 4,
    wanPorts: 1,
    totalPower: 65,
    poeSupport: "at",
    lanMbps: 1000,
    wanMbps: 1000,
    softwareVersion: "V2.1.8",
    hardwareVersion: "V1.0",
  }),
  "R4600K-8G-2G": model({
    type: "R4600K-8G-2G",
    productKey: "kvpk8g2g",
    lanPorts: 8,
    wanPorts: 2,
    totalPower: 120,
    poeSupport: "bt",
    lanMbps: 1000,
    wanMbps: 1000,
    softwareVersion: "V2.3.1",
    hardwareVersion: "V1.2",
  }),
  "R4600K-24G-4G": model({
    type: "R4600K-24G-4G",
    productKey: "kvpk24g4",
    lanPorts: 24,
    wanPorts: 4,
    totalPower: 370,
    poeSupport: "poe",
    lanMbps: 1000,
    wanMbps: 1000,
    softwareVersion: "V3.0.4",
    hardwareVersion: "V2.0",
  }),
  "R4600K-48G-4G": model({
    type: "R4600K-48G-4G",
    productKey: "kvpk48g4",
    lanPorts: 48,
    wanPorts: 4,
    totalPower: 740,
    poeSupport: "at",
    lanMbps: 1000,
    wanMbps: 1000,
    softwareVersion: "V3.0.4",
    hardwareVersion: "V2.1",
  }),
});

export type ModelType = keyof typeof MODELS;
