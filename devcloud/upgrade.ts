// Firmware upgrades: the cloud's catalogue of firmware per switch model, the account's
// switches it may upgrade, and the upgrade request, which the simulated switches carry
// out at once (they reboot into the new version). The three list answers are JSON texts
// inside the body, as the cloud service sends them.
import { Hono } from "hono";
import { jsonEncode } from "../src/common/utils/json.ts";
import { OWNER_LEVEL, type DeviceEntry } from "./fleet.ts";
import { accountOf, decodeField, json, sessionPhone, type Ctx, type Env } from "./http.ts";

interface Firmware {
  value: string;
  softwareExplain: string;
  softwareName: string;
}

/** Models in the order the page offers them; one of them has no firmware to offer. */
const FIRMWARE_CATALOGUE: readonly { model: string; versions: readonly Firmware[] }[] = [
  {
    model: "R4600K-8G-2G",
    versions: [
      { value: "V2.4.0", softwareName: "R4600K-8G-2G_V2.4.0.bin", softwareExplain: "Faster PoE start-up; schedules keep their days after a power cut." },
      { value: "V2.3.5", softwareName: "R4600K-8G-2G_V2.3.5.bin", softwareExplain: "Fixes the uplink dropping to 100M after a port restart." },
    ],
  },
  {
    model: "R4600K-24G-4G",
    versions: [{ value: "V3.1.0", softwareName: "R4600K-24G-4G_V3.1.0.bin", softwareExplain: "Early warning on the uplinks; steadier Wi-Fi reconnection." }],
  },
  { model: "R4600K-4G-1G", versions: [] },
];

const versionsOf = (model: string | undefined) => FIRMWARE_CATALOGUE.find((m) => m.model === model)?.versions;

/** A JSON text as the body's one value, as these answers come. */
const jsonText = (c: Ctx, value: unknown) => json(c, jsonEncode(value));

export const upgrade = new Hono<Env>();

upgrade.get("/A1/a/AllDeviceType", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  return jsonText(c, { DeviceTypeList: FIRMWARE_CATALOGUE.map((m, type) => ({ type, value: m.model })) });
});

/** Names no account; it only needs a session. */
upgrade.get("/A1/a/AllDeviceVersion", (c) => {
  if (!sessionPhone(c)) return json(c, { message: "not logged in" }, 401);
  const versions = versionsOf(c.req.query("ProductName")) ?? [];
  return jsonText(c, { DeviceVersionList: versions.map((v, type) => ({ type, ...v })) });
});

/** The switches of one model that the account may upgrade: those at the owner's level. */
function upgradable(c: Ctx, phone: string, model: string | undefined): DeviceEntry[] {
  const store = c.var.state.devices;
  return store.of(phone).filter((e) => e.type === model && store.levelOf(phone, e) === OWNER_LEVEL);
}

upgrade.get("/A1/a/AllDevice", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const list = upgradable(c, a.phone, c.req.query("ProductName")).map((e, type) => ({
    deviceName: e.deviceName,
    deviceType: e.type,
    productKey: e.productKey,
    vs: e.sim.softwareVersion,
    check: false,
    type,
  }));
  return jsonText(c, { DeviceList: list });
});

/**
 * Names no account: the session's one needs the owner's level on every switch. The whole
 * request is checked before any switch is touched.
 */
upgrade.get("/A1/a/SureUpgrade", (c) => {
  const phone = sessionPhone(c);
  if (!phone) return json(c, { message: "not logged in" }, 401);
  const model = c.req.query("productName");
  const firmware = versionsOf(model)?.find((v) => v.value === c.req.query("deviceVersion"));
  if (!firmware || firmware.softwareName !== c.req.query("softwareName")) {
    return json(c, { message: "no such firmware for this model" }, 400);
  }
  const list = decodeField(c.req.query("upgradeDevice"));
  if (!Array.isArray(list) || list.length === 0) return json(c, { message: "upgradeDevice must be a list of switches" }, 400);
  const store = c.var.state.devices;
  const entries: DeviceEntry[] = [];
  for (const d of list as Record<string, unknown>[]) {
    const e = store.find(String(d?.deviceName ?? ""), String(d?.productKey ?? ""));
    if (!e || store.levelOf(phone, e) !== OWNER_LEVEL) return json(c, { message: "upgrading needs access level 3 on every switch" }, 403);
    if (e.type !== model || d.deviceType !== model) return json(c, { message: `${e.deviceName} is no ${model}` }, 400);
    entries.push(e);
  }
  for (const e of new Set(entries)) {
    e.sim.upgradeFirmware(firmware.value);
    store.log(e, "system", `Firmware upgraded to ${firmware.value}`, phone);
  }
  return json(c, true);
});
