// A small spreadsheet in the XML format that spreadsheet programs open as an ".xls" file.
// Every cell is written as text, so nothing in a cell is ever taken for a formula.

/** The characters XML 1.0 does not allow (control characters among them, on purpose). */
// oxlint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

/** Characters XML 1.0 does not allow, and the five it must escape. */
function xmlText(s: string): string {
  return s.replace(NOT_XML, "").replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&apos;");
}

const cells = (values: readonly string[]) => values.map((v) => `<Cell><Data ss:Type="String">${xmlText(v)}</Data></Cell>`).join("");

/** One sheet: a bold header row, then the rows. */
export function spreadsheet(sheet: string, header: readonly string[], rows: readonly (readonly string[])[]): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<?mso-application progid="Excel.Sheet"?>',
    '<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">',
    '<Styles><Style ss:ID="h"><Font ss:Bold="1"/></Style></Styles>',
    `<Worksheet ss:Name="${xmlText(sheet)}"><Table>`,
    `<Row ss:StyleID="h">${cells(header)}</Row>`,
    ...rows.map((r) => `<Row>${cells(r)}</Row>`),
    "</Table></Worksheet></Workbook>",
    "",
  ].join("\n");
}
