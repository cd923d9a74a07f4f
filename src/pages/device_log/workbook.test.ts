/*
 * Checks the two tests an export must pass, its content type and the completeness of its bytes.
 * The builders make the smallest compound file and zip with the fields the check reads, and the
 * XML form comes from the spreadsheet helper. Each form appears whole and cut short, as a cut file
 * still begins correctly.
 */
import { describe, expect, it } from "vitest";
import { isSpreadsheetType, isWholeWorkbook } from "./workbook";
import { spreadsheet } from "../../../devcloud/spreadsheet";

const utf8 = (s: string) => new TextEncoder().encode(s);

/** A compound file of a 512-byte header and `sectors` sectors, its one FAT sector at `fatAt`. */
function compoundFile(sectors: number, fatAt = 0): Uint8Array {
  // Three sectors give 2048 bytes. Cut to 1500, the 988 behind the header are no multiple of 512.
  const b = new Uint8Array(512 * (1 + sectors));
  b.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
  const view = new DataView(b.buffer);
  // The sector size is stored as a power of two: 1 << 9 is 512.
  view.setUint16(30, 9, true);
  view.setUint32(44, 1, true);
  // With fatAt 2 and a cut to 1536 bytes, only sectors 0 and 1 remain. The length is still even,
  // so just this entry reveals the cut.
  view.setUint32(76, fatAt, true);
  return b;
}

/** A zip holding one stored file: local header and data, central directory, end record. */
function zip(comment = ""): Uint8Array {
  const name = utf8("xl/workbook.xml");
  const data = utf8("<workbook/>");
  const local = new Uint8Array(30 + name.length + data.length);
  local.set([0x50, 0x4b, 0x03, 0x04]);
  local.set(name, 30);
  local.set(data, 30 + name.length);
  new DataView(local.buffer).setUint16(26, name.length, true);
  const central = new Uint8Array(46 + name.length);
  central.set([0x50, 0x4b, 0x01, 0x02]);
  new DataView(central.buffer).setUint16(28, name.length, true);
  central.set(name, 46);
  // The comment has to be ASCII: its length is counted in characters but written as bytes.
  const end = new Uint8Array(22 + comment.length);
  end.set([0x50, 0x4b, 0x05, 0x06]);
  const ev = new DataView(end.buffer);
  // Directory size and offset must add up to where this record starts: 61 + 56 = 117.
  ev.setUint32(12, central.length, true);
  ev.setUint32(16, local.length, true);
  ev.setUint16(20, comment.length, true);
  end.set(utf8(comment), 22);
  const out = new Uint8Array(local.length + central.length + end.length);
  out.set(local);
  out.set(central, local.length);
  out.set(end, local.length + central.length);
  return out;
}

const xml = utf8(spreadsheet("Log", ["Time", "Content"], [["2025-06-01 08:00:00", "sets port [1] off"]]));

describe("isWholeWorkbook", () => {
  it.each([
    ["an XML spreadsheet", xml, true],
    ["an XML spreadsheet cut short", xml.slice(0, 300), false],
    ["an XML spreadsheet cut inside its last tag", xml.slice(0, xml.length - 5), false],
    ["a compound file", compoundFile(3), true],
    ["a compound file cut short", compoundFile(3).slice(0, 1500), false],
    ["a compound file cut at a sector whose FAT is gone", compoundFile(3, 2).slice(0, 512 * 3), false],
    ["a zip", zip(), true],
    ["a zip with a comment", zip("made by the cloud"), true],
    ["a zip cut short", zip().slice(0, zip().length - 10), false],
    ["an HTML page", utf8("<html><body>Sign in</body></html>"), false],
    ["JSON", utf8('{"message":"session expired"}'), false],
    ["nothing", new Uint8Array(), false],
  ])("%s: %s", (_, bytes, whole) => {
    expect(isWholeWorkbook(bytes)).toBe(whole);
  });
});

describe("isSpreadsheetType", () => {
  // Parameters such as a charset do not matter, and a missing type does not fit.
  it.each([
    ["application/vnd.ms-excel", true],
    ["application/vnd.ms-excel; charset=utf-8", true],
    ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", true],
    ["text/html", false],
    ["application/json", false],
    [undefined, false],
  ])("%s: %s", (type, fits) => {
    expect(isSpreadsheetType(type)).toBe(fits);
  });
});
