// HttpUtil: the one client through which the app talks to the cloud (base URL, time-outs,
// cookies, multipart forms, answers decoded by content type). Every request leaves through
// `send`; the pages reach it only through the request mechanism of cloud_request.ts. Beside it,
// the two checks every download shares, this client's and the manual's plain one: the torn
// length and the write-then-rename.
import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import type { CookieJar } from "tough-cookie";
import { settings } from "../../settings";
import { jsonDecode, type Json } from "./json";
import { CloudRequestError } from "./cloud_request_error";
import { errorText } from "../../log";
import { platform, type FileService, type HttpTransport } from "../../platform";

const DEFAULT_CONTENT_TYPE = "application/json; charset=utf-8";
const PICTURE_UPLOAD = "/A1/c/postGroupImage";
export const LOG_DOWNLOAD = "/v1/a/totalinfo/GetLogDown";

export type Params = Record<string, unknown>;

/** One request as its caller gave it. */
export interface CloudCall {
  /** "get" and "download" send the params as a query; "postForm" sends them as a multipart form, "post" a prepared one. */
  readonly method: "get" | "postForm" | "post" | "download";
  readonly path: string;
  /** The query or form fields as the caller gave them (for a prepared form: its entries). */
  readonly params: Params;
  readonly form?: FormData;
  /** Where a download goes. */
  readonly savePath?: string;
}

/** A 2xx answer as it came. */
export interface RawAnswer {
  readonly contentType: string | undefined;
  readonly bytes: Uint8Array;
}

/** The media type of a Content-Type header, without its parameters, in lower case ("" when there is none). */
export function mimeOf(contentType: string | undefined): string {
  return (contentType ?? "").split(";")[0]!.trim().toLowerCase();
}

/** Whether a content type is JSON: application/json, text/json or any "+json" subtype. */
function isJsonContentType(contentType: string | undefined): boolean {
  const mime = mimeOf(contentType);
  return mime === "application/json" || mime === "text/json" || /^[a-z]+\/[^/]*\+json$/.test(mime);
}

/** How a JSON body is parsed: jsonDecode, or a parser of the caller's that equals it (json_parts.ts). */
export type JsonReader = (text: string) => Json;

/** An answer's body, decoded: JSON for a JSON type (and a body), else the text itself; `json` says which it was. */
export interface Body {
  readonly body: Json;
  readonly json: boolean;
}

/** Decodes a 2xx answer's body; a JSON body that does not parse throws the parser's error. */
export function readBody({ bytes, contentType }: RawAnswer, read: JsonReader = jsonDecode): Body {
  const text = new TextDecoder("utf-8", { fatal: false }).decode(bytes);
  if (text.length === 0 || !isJsonContentType(contentType)) return { body: text, json: false };
  return { body: read(text), json: true };
}

/**
 * Why a body is torn, or undefined: a body of another length than its answer announced is cut
 * short, not a shorter answer. A length announced for encoded (compressed) bytes says nothing
 * of the decoded ones.
 */
export function tornProblem(bytes: Uint8Array, announced: unknown, encoding: unknown): string | undefined {
  const length = Number(announced ?? NaN);
  if (!Number.isFinite(length) || length <= 0 || (encoding && encoding !== "identity")) return undefined;
  return bytes.length === length ? undefined : `the answer holds ${bytes.length} of the ${length} bytes it announced`;
}

/**
 * Writes the bytes into the file at path through a temporary file renamed over it: a failed
 * write or rename leaves an earlier file as it was, and no temporary file behind.
 */
export async function replaceFile(files: FileService, path: string, bytes: Uint8Array): Promise<void> {
  const part = `${path}.part`;
  try {
    await files.write(part, bytes);
    await files.rename(part, path);
  } catch (e) {
    await files.remove(part).catch(() => undefined);
    throw e;
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === "string") return new TextEncoder().encode(data);
  return new Uint8Array();
}

function fieldText(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

function contentTypeOf(r: AxiosResponse): string | undefined {
  const v = r.headers["content-type"] as unknown;
  return typeof v === "string" ? v : undefined;
}

/** The fields as a multipart form; absent values are left out. */
function formOf(fields: Params): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue;
    form.append(k, fieldText(v));
  }
  return form;
}

/** The picture upload's request: the form's entries are its fields. */
export function pictureUpload(form: FormData): CloudCall {
  return { method: "post", path: PICTURE_UPLOAD, params: Object.fromEntries(form.entries()), form };
}

export class HttpUtil {
  private static one: HttpUtil | undefined;

  /** The one instance, created on first use; a platform installed with another transport starts a new one. */
  static instance(): HttpUtil {
    const transport = platform().http;
    if (HttpUtil.one?.transport !== transport) HttpUtil.one = new HttpUtil(transport);
    return HttpUtil.one;
  }

  readonly client: AxiosInstance;
  /** Cookies the service sets, kept in memory for the life of the process (loaded only where needed). */
  private jar: Promise<CookieJar> | undefined;

  private cookieJar(): Promise<CookieJar> {
    return (this.jar ??= import("tough-cookie").then(({ CookieJar }) => new CookieJar()));
  }

  private constructor(private readonly transport: HttpTransport) {
    this.client = axios.create({
      baseURL: transport.baseUrl,
      timeout: settings.receiveTimeoutMs,
      headers: { "Content-Type": DEFAULT_CONTENT_TYPE },
      responseType: "arraybuffer",
      transformResponse: [(d: unknown) => d],
      validateStatus: (s) => s >= 200 && s <= 299,
      withCredentials: true,
    });
    this.client.interceptors.request.use((c) => this.attachCookies(c));
    this.client.interceptors.response.use(
      async (r) => {
        await this.storeCookies(r);
        return r;
      },
      async (e: unknown) => {
        if (e instanceof AxiosError && e.response) await this.storeCookies(e.response);
        throw e;
      },
    );
  }

  /** Sends one request; a 2xx answer comes back as it came, anything else fails with the client's error. */
  async send(call: CloudCall): Promise<RawAnswer> {
    const adapter = this.transport.adapter;
    const r =
      call.method === "get" || call.method === "download"
        ? await this.client.get(call.path, { params: this.queryOf(call.params), adapter })
        : // The multipart content type (with its boundary) replaces the JSON default.
          await this.client.post(call.path, call.form ?? formOf(call.params), { headers: { "Content-Type": undefined }, adapter });
    const bytes = toBytes(r.data);
    const torn = tornProblem(bytes, r.headers["content-length"], r.headers["content-encoding"]);
    if (torn) throw new CloudRequestError(call.path, "malformed", torn);
    return { contentType: contentTypeOf(r), bytes };
  }

  /** Sends one request and decodes its 2xx answer; `read` parses a JSON body. */
  async read(call: CloudCall, read?: JsonReader): Promise<Body> {
    const answer = await this.send(call);
    try {
      return readBody(answer, read);
    } catch (e) {
      throw new CloudRequestError(call.path, "malformed", `the JSON answer is cut short or broken (${errorText(e)})`, undefined, { cause: e });
    }
  }

  /** GET base URL + path, each map entry a query parameter; the decoded answer body. */
  async get(path: string, params?: Params): Promise<Json> {
    return (await this.read({ method: "get", path, params: params ?? {} })).body;
  }

  /** POST base URL + path with the fields as a multipart form; absent values are left out. */
  async postForm(path: string, fields: Params): Promise<Json> {
    return (await this.read({ method: "postForm", path, params: fields })).body;
  }

  /**
   * GET "/v1/a/totalinfo/GetLogDown" and write the answer body into the file at savePath.
   * The body goes into a temporary file first, which replaces the file at savePath only
   * once a complete 2xx answer (one that `accept` finds fit, when given) is written: a
   * failure leaves an earlier file as it was.
   */
  async download(savePath: string, params: Params, accept?: (answer: RawAnswer) => string | undefined): Promise<void> {
    const answer = await this.send({ method: "download", path: LOG_DOWNLOAD, params, savePath });
    const problem = accept?.(answer);
    if (problem) throw new CloudRequestError(LOG_DOWNLOAD, "malformed", problem);
    await replaceFile(platform().files, savePath, answer.bytes);
  }

  private queryOf(params: Params): Record<string, string> {
    const q: Record<string, string> = {};
    for (const [k, v] of Object.entries(params)) q[k] = fieldText(v);
    return q;
  }

  private url(c: InternalAxiosRequestConfig): string {
    return this.client.getUri(c);
  }

  private async attachCookies(c: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!this.transport.ownCookieJar) return c;
    const cookies = await (await this.cookieJar()).getCookieString(this.url(c));
    if (cookies) c.headers.set("Cookie", cookies);
    return c;
  }

  private async storeCookies(r: AxiosResponse): Promise<void> {
    if (!this.transport.ownCookieJar) return;
    const raw = r.headers["set-cookie"] as unknown;
    const list = Array.isArray(raw) ? raw : typeof raw === "string" ? [raw] : [];
    if (list.length === 0) return;
    const url = this.url(r.config);
    const jar = await this.cookieJar();
    for (const c of list) await jar.setCookie(String(c), url, { ignoreError: true });
  }
}
