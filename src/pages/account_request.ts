// The account family: token check, login, sign-up, password reset, the user record, closing
// the account and the app-upgrade check. Failure rule (ACCOUNT_FAILURES): a request of the
// account forms or of the nickname change that fails (no answer, a status outside 2xx, a body
// that is not the cloud's JSON: a portal's page, a text, an empty or cut body) is told here at
// once, the loading box taken down and "Connecting timed out" in red, and its page's operation
// ends there; the other requests pass their failure to their page (the shell says itself that
// the user record did not come, the close-account dialog tells its own by this same rule).
import { anyAnswer, get, notFalse, postForm, told, type Decoder, type FailureRule, type Params } from "../common/utils/cloud_request";
import { isJsonObject, isJsonTrue, type Json } from "../common/utils/json";
import { notOfForm } from "../common/utils/json_check";

/** Every failure told is "Connecting timed out", the loading box taken down first. */
export const ACCOUNT_FAILURES: FailureRule = { endsLoading: true };

/** For the two checks whose page reads a text answer as a "no" (a text "true" is not true). */
const asText = { text: true } as const;

/** The answer, or undefined once its failure has been told. */
function answerOrTold<T>(request: Promise<T>): Promise<T | undefined> {
  return told(request, ACCOUNT_FAILURES).catch(() => undefined);
}

/** Posts a sign-up or password-reset form: its answer, or undefined once the failure is told. */
export function postAccountForm<T>(path: string, fields: Params, decode: Decoder<T>): Promise<T | undefined> {
  return answerOrTold(postForm(path, fields, decode));
}

/** The sign-up answer: true (the code is mailed), or an object with the cloud's reason as `message`. */
export const signInAnswer: Decoder<true | { message: Json }> = (a) => {
  if (a === true) return true;
  if (isJsonObject(a) && a.message !== undefined && a.message !== null) return { message: a.message };
  return notOfForm("the sign-up answer is neither true nor a message");
};

/** Whether the stored token is still good: only the JSON value true says so (a text "true" does not). */
export function isToken(token: string): Promise<boolean> {
  return postForm("/A1/c/IsToken", { token }, isJsonTrue, asText);
}

/** The login answer, an object (a bare value such as false is no login answer); undefined once the failure is told. */
export function loginToken(fields: { pwd: string; userdata: string }): Promise<{ [key: string]: Json } | undefined> {
  return answerOrTold(postForm("/A1/c/LoginToken", fields, (a) => (isJsonObject(a) ? a : notOfForm("the login answer is no object"))));
}

const userRecord: Decoder<{ [key: string]: Json }> = (a) => {
  const record = Array.isArray(a) ? a[0] : undefined;
  return isJsonObject(record) ? record : notOfForm("the user record is no object");
};

export function getUserInfo(phone: string): Promise<{ [key: string]: Json }> {
  return get("/v1/a/userinfo/GetUserInfo", { PhoneNumber: phone }, userRecord);
}

/** True when the cloud took the new nickname (the JSON value true), false for another JSON answer; undefined once the failure is told. */
export function updateUserInfo(phone: string, nickName: string): Promise<boolean | undefined> {
  return answerOrTold(get("/A1/a/updateUserInfo", { PhoneNumber: phone, NikeName: nickName }, isJsonTrue));
}

/** Closes the account: only a JSON answer other than false says it was closed. */
export async function cancelAccount(phone: string): Promise<void> {
  await get("/v1/a/userinfo/CancelAccount", { PhoneNumber: phone }, notFalse);
}

/** The app-upgrade answer as it came (a JSON text that holds the offer). */
export function appIsUpgrade(map: { version: string; deviceInfo: string }): Promise<Json> {
  return get("/A1/a/AppIsUpgrade", map, anyAnswer, asText);
}
