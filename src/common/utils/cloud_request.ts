// The one way the app asks the cloud. `get`, `postForm` and `post` send through HttpUtil and
// end in one of two outcomes: the answer, checked whole by the caller's decoder before anyone
// takes from it, or a CloudRequestError whose kind says what went wrong:
//   transport  no answer came (no connection, a time-out);
//   status     an answer outside 2xx (401/403: the cloud refused this account);
//   malformed  a 2xx answer of another form: a body that is not JSON (a portal's HTML page, a
//              text, an empty or cut body) unless the request takes text, or JSON the decoder
//              refuses.
// `download` does the same for the log export, whose file an unfit answer never replaces, and
// `plainDownload` for the PDF manuals, which go outside HttpUtil (no cookies, not its
// time-outs) but end the same way: the file replaced only by a whole answer, or one
// CloudRequestError.
// A request tells the user nothing by itself. Each family module (account_request,
// fleet_request, …, manual_download) holds only its paths, fields and decoders and its failure
// rule: in words in its opening lines (which failures are told, and where) and as a value, a
// `FailureRule` (how they are told: the text, a refusal named or not, the loading box taken
// down or not). The module declares that value and never acts on it: `told` and `tellFailure`
// are the only code that does (the red toast, the loading box), and `failureText` is the one
// place that picks the text. A family whose rule tells at once sends its requests through
// `told` with its value; a page that tells a failure later passes its family's value to
// `tellFailure` (or shows `failureText` itself). `LatestAnswer` keeps a poller's answers from
// going back in time.
import { AxiosError } from "axios";
import { HttpUtil, LOG_DOWNLOAD, pictureUpload, replaceFile, tornProblem, type Body, type CloudCall, type JsonReader, type Params, type RawAnswer } from "./http";
import { CloudRequestError } from "./cloud_request_error";
import type { Json } from "./json";
import { notOfForm } from "./json_check";
import { debugPrintMap, errorText, logFailure } from "../../log";
import { showToast } from "../tools/toast";
import { Loading } from "../../framework/overlays";
import { settings } from "../../settings";
import type { FileService } from "../../platform";

export type { Params, RawAnswer } from "./http";
export { CloudRequestError, type FailureKind } from "./cloud_request_error";

/**
 * Takes what a caller needs from an answer, checked whole: the value, or undefined when the
 * answer is not of its form (or a throw, `notOfForm(why)`, that says why).
 */
export type Decoder<T> = (answer: Json) => T | undefined;

export interface RequestOptions {
  /** A body that is not JSON reaches the decoder as its text: the request's page reads such answers itself. */
  readonly text?: boolean;
  /** The request map goes to the debug console first, its secrets masked. */
  readonly print?: boolean;
  /** Parses a JSON body instead of jsonDecode, giving the same value (a poll's parser that reuses unchanged parts). */
  readonly read?: JsonReader;
}

function failureOf(path: string, e: unknown): CloudRequestError {
  if (e instanceof CloudRequestError) return e;
  if (e instanceof AxiosError && e.response) return new CloudRequestError(path, "status", e.message, e.response.status, { cause: e });
  return new CloudRequestError(path, "transport", errorText(e), undefined, { cause: e });
}

async function request<T>(call: CloudCall, decode: Decoder<T>, options: RequestOptions = {}): Promise<T> {
  if (options.print) debugPrintMap(call.path, call.params);
  let answer: Body;
  try {
    answer = await HttpUtil.instance().read(call, options.read);
  } catch (e) {
    throw failureOf(call.path, e);
  }
  let value: T | undefined;
  try {
    if (!answer.json && !options.text) notOfForm(answer.body === "" ? "the answer is empty" : "the answer is no JSON");
    value = decode(answer.body);
  } catch (e) {
    throw new CloudRequestError(call.path, "malformed", errorText(e), undefined, { cause: e });
  }
  if (value === undefined) throw new CloudRequestError(call.path, "malformed", "the answer is not of the expected form");
  return value;
}

/** GET base URL + path with the params as its query. */
export function get<T>(path: string, params: Params, decode: Decoder<T>, options?: RequestOptions): Promise<T> {
  return request({ method: "get", path, params }, decode, options);
}

/** POST base URL + path with the fields as a multipart form. */
export function postForm<T>(path: string, fields: Params, decode: Decoder<T>, options?: RequestOptions): Promise<T> {
  return request({ method: "postForm", path, params: fields }, decode, options);
}

/** POST a prepared multipart form: the picture upload. */
export function post<T>(form: FormData, decode: Decoder<T>, options?: RequestOptions): Promise<T> {
  return request(pictureUpload(form), decode, options);
}

/** Why a download's answer may not replace the file, or undefined when it is whole. */
export type WholeCheck = (answer: RawAnswer) => string | undefined;

/**
 * Downloads the log export into the file at savePath. Only an answer that `whole` finds fit
 * (it says why not) replaces an earlier file; any failure leaves that file as it was.
 */
export async function download(savePath: string, params: Params, whole: WholeCheck): Promise<void> {
  try {
    await HttpUtil.instance().download(savePath, params, whole);
  } catch (e) {
    throw failureOf(LOG_DOWNLOAD, e);
  }
}

/** What a plain download goes by: the cloud's base URL, the platform's plain GET and its files. */
export interface PlainDownload {
  readonly baseUrl: string;
  readonly fetch: typeof globalThis.fetch;
  readonly files: FileService;
  /** Aborts the download (its page has closed). */
  readonly signal?: AbortSignal;
}

/**
 * GETs base URL + path with the platform's plain fetch, not HttpUtil: no cookies go with it,
 * no cached copy stands in for it, and it waits `settings.manualDownloadTimeoutMs`, not the
 * client's time-outs. As with `download`, only a whole 2xx answer that `whole` finds fit
 * replaces the file at savePath; any failure leaves that file as it was.
 */
export async function plainDownload(path: string, savePath: string, whole: WholeCheck, via: PlainDownload): Promise<void> {
  try {
    const answer = await plainGet(path, via);
    const problem = whole(answer);
    if (problem) throw new CloudRequestError(path, "malformed", problem);
    await replaceFile(via.files, savePath, answer.bytes);
  } catch (e) {
    throw failureOf(path, e);
  }
}

async function plainGet(path: string, { baseUrl, fetch, signal }: PlainDownload): Promise<RawAnswer> {
  const timeoutMs = settings.manualDownloadTimeoutMs;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  const onAbort = () => abort.abort(signal?.reason);
  signal?.addEventListener("abort", onAbort, { once: true });
  if (signal?.aborted) onAbort();
  try {
    const res = await fetch(baseUrl + path, { credentials: "omit", cache: "no-store", signal: abort.signal });
    if (!res.ok) throw new CloudRequestError(path, "status", `HTTP ${res.status}`, res.status);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const torn = tornProblem(bytes, res.headers.get("content-length"), res.headers.get("content-encoding"));
    if (torn) throw new CloudRequestError(path, "malformed", torn);
    return { contentType: res.headers.get("content-type") ?? undefined, bytes };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", onAbort);
  }
}

/** Any answer at all: for requests whose answer the page does not read. */
export const anyAnswer: Decoder<Json> = (a) => a;

/** The JSON value true; any other answer is a failure. */
export const confirmed: Decoder<true> = (a) => (a === true ? true : notOfForm("the answer is not true"));

/** Any JSON answer but false: the JSON value false says the cloud did not take the change. */
export const notFalse: Decoder<Json> = (a) => (a === false ? notOfForm("the cloud answered false") : a);

/** A JSON boolean. */
export const aBoolean: Decoder<boolean> = (a) => (typeof a === "boolean" ? a : undefined);

export const CONNECTING_TIMED_OUT = "Connecting timed out";

/** How a family's failures are told; its module declares it, `told` and `tellFailure` act on it. */
export interface FailureRule {
  /** What a failure is told as, a translation key: "Connecting timed out" unless the family says otherwise. */
  readonly text?: string;
  /** A refusal (401, 403) is told as "permissionDenied". */
  readonly nameRefusals?: boolean;
  /** The loading box comes down before the failure is told: the family's pages show it while they wait. */
  readonly endsLoading?: boolean;
}

/** The rule of most families: every failure, refusals too, is "Connecting timed out"; the loading box is the page's. */
export const TIMED_OUT: FailureRule = {};

/** What the user is told of a failure under the rule, a translation key. */
export function failureText(e: unknown, rule: FailureRule): string {
  if (rule.nameRefusals && e instanceof CloudRequestError && e.refused) return "permissionDenied";
  return rule.text ?? CONNECTING_TIMED_OUT;
}

/**
 * Tells the user that a request failed, as the rule says: in red, the loading box taken down
 * first where the rule ends it. The reason goes to the debug console.
 */
export function tellFailure(e: unknown, rule: FailureRule): void {
  logFailure(e);
  if (rule.endsLoading) Loading.dismiss();
  showToast(failureText(e, rule));
}

/** The request, its failure told (`tellFailure`) before it is passed on. */
export async function told<T>(request: Promise<T>, rule: FailureRule): Promise<T> {
  try {
    return await request;
  } catch (e) {
    tellFailure(e, rule);
    throw e;
  }
}

export type Outcome<T> = { kind: "answer"; value: T } | { kind: "failed"; error: unknown } | { kind: "superseded" };

/**
 * Runs the fetches of one poller. Answers may arrive out of order; one that was sent before
 * the answer already applied would put older data on the screen, so it is dropped.
 */
export class LatestAnswer<T> {
  private sent = 0;
  private applied = 0;

  constructor(private readonly label: string) {}

  async run(fetch: () => Promise<T>): Promise<Outcome<T>> {
    const seq = ++this.sent;
    try {
      const value = await fetch();
      if (seq < this.applied) return { kind: "superseded" };
      this.applied = seq;
      return { kind: "answer", value };
    } catch (error) {
      logFailure(`${this.label}:`, error);
      return { kind: "failed", error };
    }
  }
}
