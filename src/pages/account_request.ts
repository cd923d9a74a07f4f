// The account family: token check, login, sign-up, password reset, the user record, closing
// the account and the app-upgrade check. Failure rule: the sign-up and password-reset forms
// dismiss the overlay and say "Connecting timed out" in red; every other request passes its
// failure to its page.
// The account pages read a text answer as an answer that is not true (a text "true" is not
// true), so most of these requests take text as well as JSON.
import { anyAnswer, get, notFalse, postForm, tellFailure, type Decoder, type Params } from "../common/utils/cloud_request";
import { isJsonObject, isJsonTrue, type Json } from "../common/utils/json";
import { notOfForm } from "../common/utils/json_check";
import { Loading } from "../framework/overlays";

const asText = { text: true } as const;

/** Posts a sign-up or password-reset form; on a failure the overlay goes and the user is told before it is passed on. */
export async function postAccountForm(path: string, fields: Params): Promise<Json> {
  try {
    return await postForm(path, fields, anyAnswer, asText);
  } catch (e) {
    Loading.dismiss();
    tellFailure(e);
    throw e;
  }
}

/** Whether the stored token is still good: only the JSON value true says so. */
export function isToken(token: string): Promise<boolean> {
  return postForm("/A1/c/IsToken", { token }, isJsonTrue, asText);
}

/** The login answer, an object. */
export function loginToken(fields: { pwd: string; userdata: string }): Promise<{ [key: string]: Json }> {
  return postForm("/A1/c/LoginToken", fields, (a) => (isJsonObject(a) ? a : notOfForm("the login answer is no object")));
}

const userRecord: Decoder<{ [key: string]: Json }> = (a) => {
  const record = Array.isArray(a) ? a[0] : undefined;
  return isJsonObject(record) ? record : notOfForm("the user record is no object");
};

export function getUserInfo(phone: string): Promise<{ [key: string]: Json }> {
  return get("/v1/a/userinfo/GetUserInfo", { PhoneNumber: phone }, userRecord);
}

/** True when the cloud took the new nickname (the JSON value true). */
export function updateUserInfo(phone: string, nickName: string): Promise<boolean> {
  return get("/A1/a/updateUserInfo", { PhoneNumber: phone, NikeName: nickName }, isJsonTrue, asText);
}

/** Closes the account: only a JSON answer other than false says it was closed. */
export async function cancelAccount(phone: string): Promise<void> {
  await get("/v1/a/userinfo/CancelAccount", { PhoneNumber: phone }, notFalse);
}

/** The app-upgrade answer as it came (a JSON text that holds the offer). */
export function appIsUpgrade(map: { version: string; deviceInfo: string }): Promise<Json> {
  return get("/A1/a/AppIsUpgrade", map, anyAnswer, asText);
}
