/*
 * Checks the header's figures and the cell texts of the port tables without rendering anything.
 * The header cases pass plain numbers and summary arrays to its two pure functions. The table
 * cases first run fixture elements through readStatusFrame, so the cells are built from converted
 * labels as in the console, not from raw switch codes.
 */
import { describe, expect, it } from "vitest";
import { heightFun, powerFigures } from "./header";
import { TABLES } from "./tables";
import { readStatusFrame } from "./frames";
import { lanElement, wanElement } from "../../test/console_fixture";

describe("header", () => {
  // The limits are inclusive, so most rows sit on the last count of a step; 9 and 41 lie just past
  // one.
  it.each([
    [0, 268],
    [8, 268],
    [9, 210],
    [16, 210],
    [24, 268],
    [32, 326],
    [40, 384],
    [41, 442],
  ])("%i ports get a header of %i units", (n, height) => {
    expect(heightFun(n)).toBe(height);
  });

  // powerFigures reads only slots 1, 3 and 7 of the summary. For example 45 of 30 is 150 percent,
  // drawn as 100, and 1 of 200 is 0.5 percent, rounded to 1. Rows name just the fields they care
  // about, which toMatchObject allows.
  it.each([
    ["no maximum set: divided by 1", [1, 0.5, 120, 0, 0, 0, 0, 53.456], { value: 50, label: "0.50w", voltage: "vlotage:53.46V", balance: "overload:0.50W", overload: true }],
    ["over the maximum: drawn full, overload in red", [1, 45, 120, 30, 0, 0, 0, 53], { value: 100, balance: "overload:15.00W", overload: true }],
    ["exactly at the maximum is an overload", [1, 30, 120, 30, 0, 0, 0, 53], { value: 100, balance: "overload:0.00W", overload: true }],
    ["room left", [1, 51.4, 120, 120, 0, 0, 0, 53.3], { value: 43, label: "51.40w", balance: "Balance:68.60W", overload: false }],
    ["a half rounds away from zero", [1, 1, 0, 200, 0, 0, 0, 0], { value: 1 }],
  ])("power bar: %s", (_n, data, figures) => {
    expect(powerFigures(data)).toMatchObject(figures);
  });
});

describe("tables", () => {
  // These records are shared by the tests below, which spread them into copies to vary a field and
  // must not change them in place.
  const { lanPorts, wanPorts } = readStatusFrame({
    lan: [lanElement(1, { pls: 0, pea: 0, pps: 0, psr: 12.345 }), lanElement(2, { pa: 1 })],
    wan: [wanElement(1, { psr: 5 })],
    glb: { ss: 1 },
  });
  // Taken by position, so reordering TABLES breaks these tests.
  const [network, poe, schedule] = TABLES;

  it("network: WAN rows read open and -, offline ports no rate, closed warnings no alarm", () => {
    expect(network!.rows(lanPorts, [...lanPorts, ...wanPorts])).toHaveLength(3);
    expect(network!.cells(lanPorts[0]!)).toEqual(["on", "1G", "off-line", "-", "12.35", "80.00", "-", "-", "close"]);
    expect(network!.cells(lanPorts[1]!)).toEqual(["on", "1G", "connect", "1G", "120.50", "80.00", "-", "alarm", "open"]);
    expect(network!.cells(wanPorts[0]!)).toEqual(["open", "1G", "connect", "1G", "5.00", "700.00", "-", "normal", "open"]);
  });

  it("PoE: LAN rows only; a port without a powered device shows no power or current", () => {
    expect(poe!.rows(lanPorts, [...lanPorts, ...wanPorts])).toEqual(lanPorts);
    expect(poe!.cells(lanPorts[0]!)).toEqual(["off", "on", "off", "AT", "-", "-", "4", "BT", "30", "ununited", "AF~BT"]);
    expect(poe!.cells(lanPorts[1]!).slice(4, 6)).toEqual(["4.50", "0.08"]);
  });

  it("schedules: the switch's records carry no swi, so they show their values and read open", () => {
    expect(schedule!.cells(lanPorts[0]!)).toEqual(["8:0:00", "20:0:00", "everyday", "no-repeat", "open"]);
    expect(schedule!.cells({ ...lanPorts[0]!, per: [1, 5], pere: 255 })).toEqual(["8:0:00", "20:0:00", "[1, 5]", "everyday", "open"]);
    // A `swi` of 0 blanks the times and days even though the record still holds them.
    expect(schedule!.cells({ ...lanPorts[0]!, swi: 0 })).toEqual(["-", "-", "-", "-", "close"]);
    // Removes the key altogether, as opposed to setting it to null.
    const { per: _per, ...noDays } = lanPorts[0]!;
    expect(schedule!.cells(noDays)[2]).toBe("-");
  });
});
