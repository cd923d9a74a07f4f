// Whether a log export's answer is a whole spreadsheet: of a spreadsheet's type, and a workbook
// in one of the forms an ".xls" answer takes (the XML spreadsheet format, a binary workbook in
// an OLE2 compound file, or an Open XML workbook in a zip). Each form says where it ends, so
// a workbook cut short fails the test.
import { startsWithBytes } from "../../common/utils/bytes";
import { mimeOf } from "../../common/utils/http";

const SPREADSHEET_TYPES = ["application/vnd.ms-excel", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"];

export function isSpreadsheetType(contentType: string | undefined): boolean {
  return SPREADSHEET_TYPES.includes(mimeOf(contentType));
}

export function isWholeWorkbook(bytes: Uint8Array): boolean {
  return isXmlWorkbook(bytes) || isCompoundFile(bytes) || isZip(bytes);
}

/** An XML spreadsheet: its declaration first, its Workbook element closed last. */
function isXmlWorkbook(bytes: Uint8Array): boolean {
  const text = new TextDecoder("utf-8", { fatal: false })
    .decode(bytes)
    .replace(/^\uFEFF/, "")
    .trim();
  return text.startsWith("<?xml") && /<Workbook[\s>]/.test(text) && text.endsWith("</Workbook>");
}

const OLE_MAGIC = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** An OLE2 compound file: the header, then whole sectors, holding every FAT sector the header lists. */
function isCompoundFile(b: Uint8Array): boolean {
  if (b.length < 512 || !startsWithBytes(b, OLE_MAGIC)) return false;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const shift = view.getUint16(30, true);
  if (shift !== 9 && shift !== 12) return false;
  const sector = 1 << shift;
  // The header takes the first sector.
  const body = b.length - sector;
  if (body <= 0 || body % sector !== 0) return false;
  const sectors = body / sector;
  const fatSectors = view.getUint32(44, true);
  if (fatSectors === 0) return false;
  for (let i = 0; i < Math.min(fatSectors, 109); i++) if (view.getUint32(76 + 4 * i, true) >= sectors) return false;
  return true;
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];
const ZIP_END = [0x50, 0x4b, 0x05, 0x06];
const ZIP_END_LENGTH = 22;

/** A zip: its end-of-central-directory record last, right behind the directory it points at. */
function isZip(b: Uint8Array): boolean {
  if (b.length < ZIP_END_LENGTH || !startsWithBytes(b, ZIP_MAGIC)) return false;
  const last = b.length - ZIP_END_LENGTH;
  // The record may be followed by a comment of up to 65535 bytes.
  for (let i = last; i >= Math.max(0, last - 0xffff); i--) {
    if (!startsWithBytes(b, ZIP_END, i)) continue;
    const view = new DataView(b.buffer, b.byteOffset + i, ZIP_END_LENGTH);
    if (i + ZIP_END_LENGTH + view.getUint16(20, true) !== b.length) continue;
    return view.getUint32(16, true) + view.getUint32(12, true) === i;
  }
  return false;
}
