// Requests of the group and log pages. An answer is checked whole before anything is taken
// from it; a transport error, a status outside 2xx and an answer of the wrong form are one
// outcome: the red "Connecting timed out", the reason on the debug console, and a
// CheckedRequestError for the caller, which then leaves what it shows as it was.
import { HttpUtil, type Params } from "../common/utils/http";
import type { Json } from "../common/utils/json";
import { debugPrint, debugPrintMap, errorText } from "../common/utils/log";
import { showToast } from "../common/tools/toast";
import { CONNECTING_TIMED_OUT } from "./account_request";

export class CheckedRequestError extends Error {
  constructor(
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${path}: ${message}`, options);
    this.name = "CheckedRequestError";
  }
}

/** Takes what a page needs from an answer, or undefined when the answer is not of its form. */
export type Decoder<T> = (answer: Json) => T | undefined;

async function checked<T>(path: string, map: Params, send: () => Promise<Json>, decode: Decoder<T>): Promise<T> {
  debugPrintMap(path, map);
  let failure: CheckedRequestError;
  try {
    const value = decode(await send());
    if (value !== undefined) return value;
    failure = new CheckedRequestError(path, "the answer is not of the expected form");
  } catch (e) {
    failure = new CheckedRequestError(path, errorText(e), { cause: e });
  }
  debugPrint(failure.message);
  showToast(CONNECTING_TIMED_OUT);
  throw failure;
}

export function checkedGet<T>(path: string, params: Params, decode: Decoder<T>): Promise<T> {
  return checked(path, params, () => HttpUtil.instance().get(path, params), decode);
}

export function checkedPostForm<T>(path: string, fields: Params, decode: Decoder<T>): Promise<T> {
  return checked(path, fields, () => HttpUtil.instance().postForm(path, fields), decode);
}

/** The picture upload: the answer is the name the cloud stored the picture under. */
export function uploadPicture(form: FormData, fileName: string): Promise<string> {
  return checked("/A1/c/postGroupImage", { photo: fileName }, () => HttpUtil.instance().post(form), storedName);
}

/** A JSON boolean. */
export const aBoolean: Decoder<boolean> = (a) => (typeof a === "boolean" ? a : undefined);

/** The name of a stored picture: a non-empty text of one line. */
export const storedName: Decoder<string> = (a) => (typeof a === "string" && a.trim() !== "" && !/[\r\n]/.test(a) ? a : undefined);
