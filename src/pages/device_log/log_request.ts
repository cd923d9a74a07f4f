// The log viewer's family: the switch list, the log rows of a filter, and the export of the
// same selection into a file. Failure rule (LOG_FAILURES): a list request's failure is told
// here at once, in red ("Connecting timed out"); an export's failure is told by the page
// ("ExportFailed").
import { download, get, TIMED_OUT, told, type Decoder, type RawAnswer } from "../../common/utils/cloud_request";
import { isJsonObject, type Json } from "../../common/utils/json";
import { recordList } from "../../common/utils/json_check";
import { isSpreadsheetType, isWholeWorkbook } from "./workbook";

/** The five fields of a log filter, in the order the cloud reads them. */
export interface LogFilter {
  PhoneNumber: string;
  StartTime: string;
  EndTime: string;
  DeviceInfo: string;
  RzType: string;
}

const LOG_FAILURES = TIMED_OUT;

/** A log row of the list answer: the page shows the texts at 1, 5 and 6. */
export type LogRow = Json[];

const deviceList = (a: Json) => {
  if (!isJsonObject(a) || !Array.isArray(a.DeviceNick)) return undefined;
  return recordList(a.DeviceList, { DeviceNick: "text", DeviceName: "text" });
};

const logRows: Decoder<LogRow[]> = (a) => {
  if (!isJsonObject(a) || !Array.isArray(a.DeviceRz)) return undefined;
  const rows = a.DeviceRz;
  return rows.every((r) => Array.isArray(r) && [1, 5, 6].every((i) => typeof r[i] === "string")) ? (rows as LogRow[]) : undefined;
};

export function deviceListLog(phone: string): Promise<{ DeviceNick: string; DeviceName: string }[]> {
  return told(get("/A1/a/DeviceListLog", { PhoneNumber: phone }, deviceList, { print: true }), LOG_FAILURES);
}

export function appLogList(filter: LogFilter): Promise<LogRow[]> {
  return told(get("/A1/a/AppLogList", { ...filter }, logRows, { print: true }), LOG_FAILURES);
}

/** Why an export's answer may not replace an earlier file, or undefined when it is a whole spreadsheet. */
function unfitExport({ contentType, bytes }: RawAnswer): string | undefined {
  if (!isSpreadsheetType(contentType)) return `the export came as ${contentType ?? "no type"}`;
  return isWholeWorkbook(bytes) ? undefined : "the export is no whole workbook";
}

/** Exports the filter's selection into the file at savePath; only a whole spreadsheet replaces an earlier file. */
export function logDown(savePath: string, filter: LogFilter): Promise<void> {
  return download(savePath, { ...filter }, unfitExport);
}
