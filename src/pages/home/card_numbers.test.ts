/*
 * Checks cardCounters and wanSlots on rows that take the same way as a cloud answer: fixture text,
 * jsonDecode, then the isGroupDeviceRow guard. Going through text matters for the power value,
 * whose written form a plain JavaScript number would lose.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "../../common/utils/json";
import { isGroupDeviceRow, type GroupDeviceRow } from "../../common/entities/group_device_row";
import { portIcon } from "../../common/entities/port_icon";
import { rowJson, type RowFixture } from "../../test/group_rows";
import { cardCounters, wanSlots } from "./card_numbers";

function row(f: RowFixture, edit: (text: string) => string = (t) => t): GroupDeviceRow {
  const v = jsonDecode(edit(rowJson(f)));
  if (!isGroupDeviceRow(v)) throw new Error("fixture is no row");
  return v;
}

describe("the device card's numbers", () => {
  // In the first case 8 LAN and 2 WAN ports make a total of 10; 3 and 1 online give 4/10, which
  // leaves 6/10 offline.
  it.each([
    [
      { lan: 8, wan: 2, online: [3, 1] as [number, number], alarms: 2, power: "12.0" },
      { online: "4/10", offline: "6/10", alarm: "2/10", power: "12.0" },
    ],
    [
      { lan: 24, wan: 4, online: [24, 4] as [number, number], alarms: 0, power: "7.25" },
      { online: "28/28", offline: "0/28", alarm: "0/28", power: "7.25" },
    ],
    [
      { lan: 4, wan: 1, online: [0, 0] as [number, number], alarms: 0, power: "0" },
      { online: "0/5", offline: "5/5", alarm: "0/5", power: "0" },
    ],
  ])("counts %j as %j", (f, expected) => {
    expect(cardCounters(row(f))).toEqual(expected);
  });

  it("numbers the WAN ports after the LAN ports and leaves a missing one out", () => {
    expect(wanSlots(row({ lan: 8, wan: 2 }))).toEqual([
      { icon: "M1000", number: 9 },
      { icon: "M1000", number: 10 },
    ]);
    // With 4 LAN ports the single WAN port is number 5, and the second slot stays in the pair as
    // undefined.
    expect(wanSlots(row({ lan: 4, wan: 1, wanImg: "err" }))).toEqual([{ icon: "err", number: 5 }, undefined]);
  });

  it("shows a picture name it does not know as outline", () => {
    expect(wanSlots(row({ wanImg: "../../secret" }))[0]!.icon).toBe("outline");
    expect(["PoE100", "M10", "nonsense", "", "PoE1000.png"].map(portIcon)).toEqual(["PoE100", "M10", "outline", "outline", "outline"]);
  });
});
