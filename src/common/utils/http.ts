// HttpUtil: the one process-wide client through which the app talks to the cloud.
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import type { CookieJar } from "tough-cookie";
import { settings } from "../../settings";
import { jsonDecode, type Json } from "./json";
import { platform } from "../../platform";

export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 5000;
export const DEFAULT_CONTENT_TYPE = "application/json; charset=utf-8";

export type Params = Record<string, unknown>;

/** How requests leave the process: the browser's own stack, or an adapter of ours. */
export interface HttpTransport {
  adapter?: AxiosAdapter;
  /** True where the stack keeps no cookies itself (Node, native HTTP): then our in-memory jar does. */
  ownCookieJar: boolean;
}

let transport: HttpTransport = { ownCookieJar: typeof document === "undefined" };

/** The platform layer installs its transport before the first request. */
export function setHttpTransport(t: HttpTransport): void {
  transport = t;
}

/** Whether a content type is JSON: application/json, text/json or any "+json" subtype. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(";")[0]!.trim().toLowerCase();
  return mime === "application/json" || mime === "text/json" || /^[a-z]+\/[^/]*\+json$/.test(mime);
}

/** How a JSON body is parsed: jsonDecode, or a parser of the caller's that equals it (json_parts.ts). */
export type JsonReader = (text: string) => Json;

/** Decodes an answer body by its content type: JSON for JSON types, else the text itself. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined, read: JsonReader = jsonDecode): Json {
  const text = new TextDecoder("utf-8", { fatal: false }).decode(bytes);
  if (text.length > 0 && isJsonContentType(contentType)) return read(text);
  return text;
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

export class HttpUtil {
  private static one: HttpUtil | undefined;

  /** The one instance, created on first use. */
  static instance(): HttpUtil {
    return (HttpUtil.one ??= new HttpUtil(settings.cloudBaseUrl));
  }

  /** Tests point the client at their own server and start with an empty cookie jar. */
  static resetForTests(baseUrl: string): HttpUtil {
    HttpUtil.one = new HttpUtil(baseUrl);
    return HttpUtil.one;
  }

  readonly client: AxiosInstance;
  /** Cookies the service sets, kept in memory for the life of the process (loaded only where needed). */
  private jar: Promise<CookieJar> | undefined;

  private cookieJar(): Promise<CookieJar> {
    return (this.jar ??= import("tough-cookie").then(({ CookieJar }) => new CookieJar()));
  }

  private constructor(readonly baseUrl: string) {
    this.client = axios.create({
      baseURL: baseUrl,
      timeout: RECEIVE_TIMEOUT_MS,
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

  /** GET base URL + path, each map entry a query parameter; `read` parses a JSON answer. */
  async get(path: string, params?: Params, read?: JsonReader): Promise<Json> {
    const r = await this.client.get(path, { params: this.queryOf(params), adapter: transport.adapter });
    return decodeBody(toBytes(r.data), contentTypeOf(r), read);
  }

  /**
   * GET whose answer must be JSON: a body of another type (an HTML page from a proxy or a
   * portal) or an empty one fails like a failed request, and so does JSON that is cut short.
   */
  async getJson(path: string, params?: Params): Promise<Json> {
    const r = await this.client.get(path, { params: this.queryOf(params), adapter: transport.adapter });
    const bytes = toBytes(r.data);
    const type = contentTypeOf(r);
    if (!isJsonContentType(type) || bytes.length === 0) throw new Error(`The answer of ${path} is not JSON (${type ?? "no type"}).`);
    return decodeBody(bytes, type);
  }

  /** POST base URL + path with the fields as a multipart form; absent values are left out. */
  async postForm(path: string, fields: Params): Promise<Json> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) {
      if (v === undefined || v === null) continue;
      form.append(k, fieldText(v));
    }
    return this.sendForm(path, form);
  }

  /** POST a prepared multipart form (a picture upload) to "/A1/c/postGroupImage". */
  async post(form: FormData): Promise<Json> {
    return this.sendForm("/A1/c/postGroupImage", form);
  }

  /**
   * GET "/v1/a/totalinfo/GetLogDown" and write the answer body into the file at savePath.
   * The body goes into a temporary file first, which replaces the file at savePath only
   * once a complete 2xx answer is written: a failure leaves an earlier file as it was.
   */
  async download(savePath: string, params: Params): Promise<void> {
    const files = platform().files;
    const part = `${savePath}.part`;
    try {
      const r = await this.client.get("/v1/a/totalinfo/GetLogDown", {
        params: this.queryOf(params),
        adapter: transport.adapter,
      });
      const bytes = toBytes(r.data);
      const length = Number(r.headers["content-length"] as unknown);
      // A body cut short of its announced length is a failed download, not a smaller file.
      if (Number.isFinite(length) && length > 0 && !r.headers["content-encoding"] && bytes.length !== length) {
        throw new Error(`The download ended after ${bytes.length} of ${length} bytes.`);
      }
      await files.write(part, bytes);
      await files.rename(part, savePath);
    } catch (e) {
      await files.remove(part).catch(() => undefined);
      throw e;
    }
  }

  private async sendForm(path: string, form: FormData): Promise<Json> {
    // The multipart content type (with its boundary) replaces the JSON default.
    const r = await this.client.post(path, form, {
      headers: { "Content-Type": undefined },
      adapter: transport.adapter,
    });
    return decodeBody(toBytes(r.data), contentTypeOf(r));
  }

  private queryOf(params?: Params): Record<string, string> | undefined {
    if (!params) return undefined;
    const q: Record<string, string> = {};
    for (const [k, v] of Object.entries(params)) q[k] = fieldText(v);
    return q;
  }

  private url(c: InternalAxiosRequestConfig): string {
    return this.client.getUri(c);
  }

  private async attachCookies(c: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!transport.ownCookieJar) return c;
    const cookies = await (await this.cookieJar()).getCookieString(this.url(c));
    if (cookies) c.headers.set("Cookie", cookies);
    return c;
  }

  private async storeCookies(r: AxiosResponse): Promise<void> {
    if (!transport.ownCookieJar) return;
    const raw = r.headers["set-cookie"] as unknown;
    const list = Array.isArray(raw) ? raw : typeof raw === "string" ? [raw] : [];
    if (list.length === 0) return;
    const url = this.url(r.config);
    const jar = await this.cookieJar();
    for (const c of list) await jar.setCookie(String(c), url, { ignoreError: true });
  }
}
