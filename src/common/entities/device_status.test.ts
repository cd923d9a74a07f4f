/*
 * Pins what the two record decoders accept and refuse, then how shown values turn into text and
 * which icon file a port picture name leads to. Most decoder cases start from a freshly built
 * valid record and change one position, so a refusal can be traced to that single edit.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, type Json } from "../utils/json";
import { decodeDeviceInfo, decodeDeviceStatus, RecordError, textForm } from "./device_status";
import { portIconAsset } from "./port_icon";

/** A status answer as the cloud writes it, with one LAN and one WAN port; `edit` changes it. */
function answer(edit: (a: Json[]) => void = () => undefined): Json {
  // Going through JSON text gives the decoder the values jsonDecode produces, and parsing anew on
  // each call keeps one case's edit out of the next.
  const a = jsonDecode(
    JSON.stringify([
      "KV0001",
      "x",
      "Office",
      "pk-1",
      2,
      1,
      1,
      3,
      "1",
      "12.5",
      "60",
      "30",
      0,
      0,
      0,
      0,
      0,
      { AllLan: [{ img: "M100", pls: "正常" }], AllWan: [{ img: "M1000" }] },
      4,
      "2",
    ]),
  ) as Json[];
  edit(a);
  return a;
}

/**
 * Hands back the object inside the answer, not a copy, so assigning to or deleting from the result
 * changes the answer itself.
 */
const lists = (a: Json[]) => a[17] as { [k: string]: Json };

describe("decodeDeviceStatus checks the whole answer", () => {
  it("takes a valid answer apart: LAN ports first, then WAN", () => {
    const s = decodeDeviceStatus(answer());
    expect(s.data[0]).toBe("KV0001");
    expect(s.lanPorts.map((p) => p.img)).toEqual(["M100"]);
    expect(s.wanPorts.map((p) => p.img)).toEqual(["M1000"]);
    expect(s.allPorts.map((p) => p.img)).toEqual(["M100", "M1000"]);
  });

  // Only the edit's effect counts; its return value is dropped. For example, splice(18) removes
  // the last two of the 20 values and leaves [17] as the final one.
  it.each<[string, (a: Json[]) => void]>([
    ["a nickname of null, read as empty", (a) => (a[2] = null)],
    ["power figures as numbers", (a) => ((a[9] = 12.5), (a[10] = 60), (a[11] = 30))],
    ["an online flag of the number 0", (a) => (a[8] = 0)],
    ["empty port lists", (a) => (a[17] = { AllLan: [], AllWan: [] })],
    ["no counts after [17]", (a) => a.splice(18)],
  ])("accepts %s", (_, edit) => {
    expect(() => decodeDeviceStatus(answer(edit))).not.toThrow();
  });

  it("reads a null nickname as an empty text", () => {
    expect(decodeDeviceStatus(answer((a) => (a[2] = null))).data[2]).toBe("");
  });

  // An entry is either a whole answer or an edit of the valid one. The empty budget matters
  // because Number("") is 0: without the pattern's demand for a digit it would pass as zero watts.
  it.each<[string, Json | ((a: Json[]) => void)]>([
    ["not an array", { 0: "KV0001" }],
    ["a text body", "Internal error"],
    ["no [17]", (a) => a.splice(17)],
    ["[17] not an object", (a) => (a[17] = [])],
    ["AllWan not a list", (a) => (lists(a).AllWan = { img: "M10" })],
    ["AllLan missing", (a) => delete lists(a).AllLan],
    ["a port that is not an object", (a) => (lists(a).AllLan = ["M10"])],
    ["a port without img", (a) => (lists(a).AllWan = [{ pls: "离线" }])],
    ["a port whose img is not a text", (a) => (lists(a).AllWan = [{ img: 3 }])],
    ["the device name not a text", (a) => (a[0] = 17)],
    ["the product key missing", (a) => (a[3] = null)],
    ["the port total a text", (a) => (a[4] = "10")],
    ["the access level a fraction", (a) => (a[7] = 2.5)],
    ["the power in use not a decimal", (a) => (a[9] = "12,5 W")],
    ["the power budget empty", (a) => (a[11] = "")],
  ])("refuses %s", (_, change) => {
    const bad = typeof change === "function" ? answer(change) : change;
    // The call sits inside an arrow function so that expect can catch the throw; asking for
    // RecordError keeps a stray TypeError from counting as a refusal.
    expect(() => decodeDeviceStatus(bad)).toThrow(RecordError);
  });
});

describe("decodeDeviceInfo", () => {
  const info = (edit: (a: Json[]) => void = () => undefined) => {
    // Twelve values is the shortest list accepted, so one pop() leaves eleven and is refused. The
    // null at 4 stays because that position is not checked.
    const a: Json[] = [3, 4, 5, "Office-WiFi", null, "192.168.1.20", "AA:BB:CC:00:11:22", "V2.1", "H1.0", 0, 0, 120];
    edit(a);
    return a;
  };

  it("accepts twelve values with texts at 3 and 5 to 8", () => {
    expect(decodeDeviceInfo(info())[3]).toBe("Office-WiFi");
  });

  it.each<[string, Json]>([
    ["not an array", { a: 1 }],
    ["an empty array", []],
    ["eleven values", info((a) => a.pop())],
    ["a number as the MAC address", info((a) => (a[6] = 7))],
    ["no software version", info((a) => (a[7] = null))],
  ])("refuses %s", (_, bad) => {
    expect(() => decodeDeviceInfo(bad)).toThrow(RecordError);
  });
});

describe("the text form of shown values", () => {
  // "12.0" must keep its point, which a plain JavaScript number would lose, while a text is shown
  // without its JSON quotes.
  it.each<[string, string, string]>([
    ["a double written with a point", "12.0", "12.0"],
    ["a whole number", "42", "42"],
    ["a fraction", "0.25", "0.25"],
    ["a day list", "[0, 2]", "[0, 2]"],
    ["an empty list", "[]", "[]"],
    ["null", "null", "null"],
    ["a text", '"100M"', "100M"],
  ])("%s", (_, json, shown) => {
    expect(textForm(jsonDecode(json))).toBe(shown);
  });

  it("shows an absent value as null", () => {
    expect(textForm(undefined)).toBe("null");
  });
});

describe("port icons", () => {
  // A name without an icon of its own falls back to the outline picture, so a name holding path
  // parts does not end up in the asset path.
  it.each([
    ["PoE1000", "assets/icons/PoE1000.png"],
    ["err", "assets/icons/err.png"],
    ["../../images/launcher", "assets/icons/outline.png"],
    ["M2500", "assets/icons/outline.png"],
    ["", "assets/icons/outline.png"],
  ])("%s → %s", (img, asset) => {
    expect(portIconAsset(img)).toBe(asset);
  });
});
