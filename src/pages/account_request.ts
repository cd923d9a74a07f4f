import { HttpUtil, type Params } from "../common/utils/http";
import type { Json } from "../common/utils/json";
import { Loading } from "../framework/overlays";
import { showToast } from "../common/tools/toast";

/** Shown when a request of the account pages gets no answer. */
export const CONNECTING_TIMED_OUT = "Connecting timed out";

/**
 * Posts an account form. When the request fails the user is never left under the
 * spinner: the overlay goes, the red "Connecting timed out" toast says why, and the
 * failure is passed on.
 */
export async function postAccountForm(path: string, fields: Params): Promise<Json> {
  try {
    return await HttpUtil.instance().postForm(path, fields);
  } catch (e) {
    Loading.dismiss();
    showToast(CONNECTING_TIMED_OUT);
    throw e;
  }
}
