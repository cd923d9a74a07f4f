/*
 * Checks the texts that the port tables and port pictures show, from a record's JSON to the
 * finished string. Records are written as JSON and decoded, then passed through `rowTexts` for
 * table cells or `recordPictureState` for pictures; a picture known only by its name goes through
 * `iconPictureState`. Both picture states end in `portPictureName`, so the two sources are held to
 * the same wording. Expected texts are what `tr` returns here, not its keys: the key "Port_note"
 * reads "Name". The header heights are checked on their own, as plain numbers.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "../utils/json";
import type { PortRecord } from "../entities/device_status";
import { heightFun, iconPictureState, NETWORK, POE, portPictureName, recordPictureState, rowTexts, SCHEDULING, type TablePage, type TableTab } from "./port_cells";

/**
 * The account whose notes count as its own. The "own note" case builds its JSON key from this
 * constant, so the two cannot drift apart.
 */
const PHONE = "13911112222";
/**
 * The cast checks nothing, so a case may leave out whatever fields it does not need. Decoding must
 * keep how a number was written: `JSON.parse` would turn 12.0 into 12, and the case expecting
 * "12.0" would fail.
 */
const port = (json: string): PortRecord => jsonDecode(json) as PortRecord;
const cell = (tab: TableTab, title: string, p: PortRecord, page: TablePage = "look") => {
  const i = tab.columns.findIndex((c) => c.title() === title);
  // Without this check a mistyped title would give index -1 and compare undefined with the
  // expected text, hiding the real cause.
  expect(i, `column ${title}`).toBeGreaterThanOrEqual(0);
  // The whole row is worked out and one text taken from it, which works because `rowTexts` keeps
  // the order of `tab.columns`. Every other column's rule also runs on the sparse record, so none
  // may throw on missing fields.
  return rowTexts(tab, p, { page, phoneNumber: PHONE })[i];
};

describe("the column titles, in their order", () => {
  // Order matters as much as wording, since cells are matched to titles by position alone.
  it.each<[TableTab, string[]]>([
    [NETWORK, ["Name", "NetSwitch", "SetRate", "ConStatus", "Tx Rate", "Send(kb/s)", "Receive(kb/s)", "Isolated", "PortAlarm", "EarlyWarn"]],
    [POE, ["Remote", "PoEControl", "PoE dog", "PoE Type", "PoE Power", "PoeCurrent", "Class", "PoeSet", "MaxPower", "PoEState", "PoeSupport"]],
    [SCHEDULING, ["Boot time", "Off time", "BootCycle", "Shutdown", "Schedule"]],
  ])("%#", (tab, titles) => {
    expect(tab.columns.map((c) => c.title())).toEqual(titles);
  });
});

describe("cell rules", () => {
  // Each case gives its name, tab, column title, record, page and expected text. Absent values
  // differ by column: no `pnw` reads "-" or "open" depending on the page, no `ppw` reads "close",
  // and no `ste` under a running schedule reads "null".
  it.each<[string, TableTab, string, string, TablePage, string]>([
    // The user's own port note, or "-" when only other accounts wrote one.
    ["own note", NETWORK, "Name", `{"img":"M10","PortNickName":{"${PHONE}":"Camera 1","139":"x"}}`, "look", "Camera 1"],
    ["someone else's note", NETWORK, "Name", '{"img":"M10","PortNickName":{"13900000000":"x"}}', "look", "-"],
    ["no note map", NETWORK, "Name", '{"img":"M10"}', "look", "-"],
    ["port on", NETWORK, "NetSwitch", '{"img":"M10","pnw":"开"}', "look", "open"],
    ["port off", NETWORK, "NetSwitch", '{"img":"M10","pnw":"关"}', "look", "close"],
    ["no pnw on the status page", NETWORK, "NetSwitch", '{"img":"M10"}', "look", "-"],
    ["no pnw on the settings page", NETWORK, "NetSwitch", '{"img":"M10"}', "set", "open"],
    ["link down", NETWORK, "ConStatus", '{"img":"M10","pls":"离线","ps":"100M"}', "look", "off-line"],
    ["link down hides the rate", NETWORK, "Tx Rate", '{"img":"M10","pls":"离线","ps":"100M"}', "look", "-"],
    ["link up", NETWORK, "ConStatus", '{"img":"M10","pls":"正常","ps":"100M"}', "look", "connect"],
    ["link up shows the rate", NETWORK, "Tx Rate", '{"img":"M10","pls":"正常","ps":"100M"}', "look", "100M"],
    ["a rate as a double", NETWORK, "Send(kb/s)", '{"img":"M10","psr":12.0}', "look", "12.0"],
    ["no pis", NETWORK, "Isolated", '{"img":"M10"}', "look", "-"],
    ["isolation off", NETWORK, "Isolated", '{"img":"M10","pis":"关"}', "look", "close"],
    ["alarm, warning off, status page", NETWORK, "PortAlarm", '{"img":"M10","pa":"告警","pea":"关"}', "look", "alarm"],
    ["alarm, warning off, settings page", NETWORK, "PortAlarm", '{"img":"M10","pa":"告警","pea":"关"}', "set", "-"],
    ["alarm, warning on, settings page", NETWORK, "PortAlarm", '{"img":"M10","pa":"告警","pea":"开"}', "set", "alarm"],
    ["normal, warning on, settings page", NETWORK, "PortAlarm", '{"img":"M10","pa":"正常","pea":"开"}', "set", "normal"],
    ["an absent switch reads off", POE, "PoEControl", '{"img":"M10"}', "look", "close"],
    ["PoE watchdog on", POE, "PoE dog", '{"img":"M10","pd":"开"}', "look", "open"],
    ["no powered device", POE, "PoEState", '{"img":"M10","pps":"未连接"}', "look", "ununited"],
    ["a powered device", POE, "PoEState", '{"img":"M10","pps":"已连接"}', "look", "connect"],
    ["a class number", POE, "Class", '{"img":"M10","class":4}', "look", "4"],
    ["schedule off by the text 0", SCHEDULING, "Boot time", '{"img":"M10","swi":"0","sts":"08:00:00"}', "look", "-"],
    ["schedule off: the switch", SCHEDULING, "Schedule", '{"img":"M10","swi":"0"}', "look", "close"],
    ["the number 0 is a schedule on", SCHEDULING, "Boot time", '{"img":"M10","swi":0,"sts":"08:00:00"}', "look", "08:00:00"],
    ["the number 0: the switch", SCHEDULING, "Schedule", '{"img":"M10","swi":0}', "look", "open"],
    ["no swi is a schedule on", SCHEDULING, "Schedule", '{"img":"M10"}', "look", "open"],
    ["day lists", SCHEDULING, "BootCycle", '{"img":"M10","swi":"1","per":[0,2,6]}', "look", "[0, 2, 6]"],
    ["an absent time", SCHEDULING, "Off time", '{"img":"M10","swi":"1"}', "look", "null"],
  ])("%s", (_, tab, title, json, page, shown) => {
    expect(cell(tab, title, port(json), page)).toBe(shown);
  });
});

describe("a port picture's name, in the words of its table row", () => {
  // The boolean says whether the port is a LAN port. In the "no link" case `ps` is 100M, but the
  // link is down, so the speed becomes "-" and drops out of the name.
  it.each<[string, string, boolean, string]>([
    ["a LAN port with PoE", '{"img":"PoE1000","pls":"正常","ps":"1000M","pps":"已连接"}', true, "Port 3, ConStatus: connect, Tx Rate: 1000M, PoEState: connect"],
    ["no link: no speed", '{"img":"outline","pls":"离线","ps":"100M","pps":"未连接"}', true, "Port 3, ConStatus: off-line, PoEState: ununited"],
    ["a WAN port has no PoE row", '{"img":"M100","pls":"正常","ps":"100M"}', false, "Port 3, ConStatus: connect, Tx Rate: 100M"],
    [
      "an alarm picture says so after the row",
      '{"img":"err","pls":"正常","ps":"1000M","pps":"未连接","pa":"告警"}',
      true,
      "Port 3, ConStatus: connect, Tx Rate: 1000M, PoEState: ununited, PortAlarm: alarm",
    ],
  ])("from a record: %s", (_, json, lan, name) => {
    expect(portPictureName(3, recordPictureState(port(json), lan))).toBe(name);
  });

  // The speed is cut from the picture's name: "PoE10" loses three characters and "M1000" one, then
  // "M" is added, giving 10M and 1000M. An unknown name must read just as "outline" does.
  it.each<[string, boolean, string]>([
    ["PoE10", true, "Port 7, ConStatus: connect, Tx Rate: 10M, PoEState: connect"],
    ["M100", true, "Port 7, ConStatus: connect, Tx Rate: 100M, PoEState: ununited"],
    ["M1000", false, "Port 7, ConStatus: connect, Tx Rate: 1000M"],
    ["outline", true, "Port 7, ConStatus: off-line, PoEState: ununited"],
    // The alarm picture hides the link: it says the alarm alone.
    ["err", true, "Port 7, PortAlarm: alarm"],
    ["../../etc", true, "Port 7, ConStatus: off-line, PoEState: ununited"],
  ])("from a card's picture %s", (img, lan, name) => {
    expect(portPictureName(7, iconPictureState(img, lan))).toBe(name);
  });
});

describe("heightFun", () => {
  // The totals sit on both sides of each band's edge. 8 fails the "more than 8" test and falls
  // through to the 24 band, giving 336, while 9 gives 284.
  it.each([
    [8, 336, 268],
    [1, 336, 268],
    [9, 284, 210],
    [12, 284, 210],
    [16, 284, 210],
    [17, 336, 268],
    [24, 336, 268],
    [25, 388, 326],
    [32, 388, 326],
    [40, 440, 384],
    [41, 492, 442],
  ])("%i ports → %i on the status page, %i on the settings page", (total, look, set) => {
    expect([heightFun(total, "look"), heightFun(total, "set")]).toEqual([look, set]);
  });
});
