// The switch's operation log: one entry in the cloud for each change made on the settings
// page, in device management or in the Bluetooth console. Failure rule: its answer is not
// read, but it must be the cloud's JSON; a failure reaches only the debug console (told to no
// one, it has no FailureRule value).
import { anyAnswer, get } from "../utils/cloud_request";
import { logFailure } from "../../log";

export const OPERATION_LOG = "/A1/a/deviceset/OperationLog";
/** The `RzType` of an entry made over Bluetooth. */
export const BLUETOOTH_LOG = 3;

/** The query fields, in the order the cloud reads them; the console adds its `RzType`. */
export interface OperationLogEntry {
  PhoneNumber: string;
  ProductKey: string;
  DeviceName: string;
  RzInfo: string;
  RzType?: number;
}

/** Sends one entry; completes once the cloud has answered, fails when the request does. */
export async function sendOperationLog(entry: OperationLogEntry): Promise<void> {
  await get(OPERATION_LOG, { ...entry }, anyAnswer);
}

/** Writes an entry; nothing waits for it, and a failure only reaches the debug console. */
export function startOperationLog(entry: OperationLogEntry): void {
  sendOperationLog(entry).catch((e: unknown) => logFailure("operation log:", e));
}
