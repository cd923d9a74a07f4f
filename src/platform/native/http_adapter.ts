// On a phone the cloud is reached through the native HTTP stack (no CORS needed), with
// the connect and receive time-outs applied natively and cookies kept in our own jar.
import { CapacitorHttp, type HttpResponse } from "@capacitor/core";
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from "axios";
import { settings } from "../../settings";
import type { HttpTransport } from "../types";

type FormPart = { key: string; value: string; type: "string" } | { key: string; value: string; type: "base64File"; fileName: string; contentType: string };

/**
 * Keeps the order of the form's entries, and repeated keys stay separate parts. Each file is read
 * into memory whole.
 */
async function formParts(form: FormData): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === "string") {
      parts.push({ key, value, type: "string" });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      let s = "";
      // The spread passes every byte as an argument, and engines limit how many a call may have.
      // 70000 bytes therefore go as 32768, 32768 and 4464.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      parts.push({ key, value: btoa(s), type: "base64File", fileName: value.name, contentType: value.type });
    }
  }
  return parts;
}

/**
 * atob yields one character per byte with a code from 0 to 255, so the codes are the bytes.
 */
function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const nativeAdapter: AxiosAdapter = async (config) => {
  // The query is built here, not by the native layers: they would reorder the parameters
  // (iOS keeps them in a dictionary) and leave "&", "=" and "#" inside values unencoded.
  const url = new URL(axios.getUri({ url: config.url, baseURL: config.baseURL, params: config.params, paramsSerializer: config.paramsSerializer }));
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof v === "string") headers[k] = v;
  }
  const isForm = config.data instanceof FormData;
  let res: HttpResponse;
  try {
    res = await CapacitorHttp.request({
      url: url.toString(),
      method: (config.method ?? "get").toUpperCase(),
      headers: isForm ? { ...headers, "Content-Type": "multipart/form-data" } : headers,
      data: isForm ? await formParts(config.data as FormData) : config.data,
      dataType: isForm ? "formData" : undefined,
      responseType: "arraybuffer",
      connectTimeout: settings.connectTimeoutMs,
      readTimeout: settings.receiveTimeoutMs,
    });
  } catch (e) {
    throw new AxiosError(String(e), AxiosError.ERR_NETWORK, config);
  }
  const body = typeof res.data === "string" ? fromBase64(res.data) : new Uint8Array();
  const response: AxiosResponse = {
    data: body,
    status: res.status,
    statusText: String(res.status),
    headers: AxiosHeaders.from(Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k.toLowerCase(), v]))),
    config,
  };
  if (res.status < 200 || res.status > 299) {
    throw new AxiosError(`Request failed with status code ${res.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  }
  return response;
};

/** The cloud reached through the native HTTP layer, cookies in the client's own jar. */
export function nativeHttp(baseUrl: string): HttpTransport {
  return { baseUrl, adapter: nativeAdapter, ownCookieJar: true };
}

/** A GET through the native HTTP layer, answered as a fetch Response (the manual download). */
export const nativeFetch: typeof globalThis.fetch = async (input, init) => {
  const url = typeof input === "string" ? input : input instanceof URL ? input.toString() : input.url;
  const request = CapacitorHttp.request({ url, method: "GET", responseType: "arraybuffer", connectTimeout: settings.connectTimeoutMs, readTimeout: 30000 });
  const signal = init?.signal;
  const aborted = new Promise<never>((_, reject) => {
    if (signal?.aborted) reject(signal.reason);
    signal?.addEventListener("abort", () => reject(signal.reason), { once: true });
  });
  const res = await Promise.race([request, aborted]);
  const body = typeof res.data === "string" ? fromBase64(res.data) : new Uint8Array();
  return new Response(body as Uint8Array<ArrayBuffer>, { status: res.status, headers: res.headers });
};
