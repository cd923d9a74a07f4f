// Downloading a PDF manual into the documents directory. A manual is replaced only by
// another whole PDF: the download goes to a temporary file that is renamed over the old one,
// so a refused, broken or torn download never costs the user a good manual.
import type { FileService } from "../../platform/types";
import { debugPrint, logFailure } from "../../log";
import { startsWithBytes } from "../../common/utils/bytes";

const DOWNLOAD_PATH = "/v1/b/DownloadPDF/";
const DOWNLOAD_TIMEOUT_MS = 30_000;
/** The message every failed download ends with. */
export const DOWNLOAD_ERROR = "Error parsing asset file!";

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

class ManualDownloadError extends Error {
  constructor(cause: unknown) {
    super(DOWNLOAD_ERROR, { cause });
    this.name = "ManualDownloadError";
  }
}

export interface DownloadDeps {
  files: FileService;
  baseUrl: string;
  fetch?: typeof globalThis.fetch;
  timeoutMs?: number;
  /** Aborts the download (the page has closed). */
  signal?: AbortSignal;
  /** Prints the download's steps (the debug flavour of the manual page). */
  trace?: boolean;
}

/** The manual's name becomes a file name, so it must not lead out of the documents directory. */
function isSafeManualName(name: string): boolean {
  return name.length > 0 && !/[/\\]/.test(name);
}

function manualUrl(baseUrl: string, name: string): string {
  return `${baseUrl}${DOWNLOAD_PATH}${encodeURIComponent(name)}.pdf`;
}

function manualPath(documentsDirectory: string, name: string): string {
  return `${documentsDirectory}/${name}.pdf`;
}

function isPdf(bytes: Uint8Array): boolean {
  return startsWithBytes(bytes, PDF_MAGIC);
}

/** One character per byte: a PDF's keywords are ASCII among binary data. */
const byteText = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** How far from the end a PDF's "startxref", its offset and "%%EOF" may stand. */
const TAIL_BYTES = 1024;

/**
 * Whether the bytes are a whole PDF, not one cut short: the header, and at the end the
 * "startxref" with an offset that points inside the file at a cross-reference table or
 * stream, followed by "%%EOF". A download torn anywhere before its last line fails this.
 */
export function isWholePdf(bytes: Uint8Array): boolean {
  if (!isPdf(bytes)) return false;
  const tail = byteText(bytes.subarray(Math.max(0, bytes.length - TAIL_BYTES)));
  const ends = [...tail.matchAll(/startxref\s+(\d+)\s+%%EOF/g)];
  const offset = Number(ends.at(-1)?.[1] ?? NaN);
  if (!Number.isSafeInteger(offset) || offset <= 0 || offset >= bytes.length) return false;
  const at = byteText(bytes.subarray(offset, offset + 32));
  return /^\s*(xref\b|\d+\s+\d+\s+obj\b)/.test(at);
}

/** The path of the manual downloaded earlier, or "" when there is none. */
export async function existingManual(files: FileService, name: string): Promise<string> {
  if (!isSafeManualName(name)) return "";
  try {
    const path = manualPath(await files.documentsDirectory(), name);
    return (await files.exists(path)) ? path : "";
  } catch {
    return "";
  }
}

/**
 * `createFileOfPdfUrl`: fetches the manual without cookies and stores it as name + ".pdf";
 * completes with the file's path. Only a 2xx answer whose body is a whole PDF (and as long
 * as the answer said) counts; anything else (or a time-out) fails with DOWNLOAD_ERROR and
 * leaves an earlier file untouched.
 */
export async function createFileOfPdfUrl(name: string, deps: DownloadDeps): Promise<string> {
  const { files, baseUrl, fetch = globalThis.fetch, timeoutMs = DOWNLOAD_TIMEOUT_MS, signal, trace = false } = deps;
  if (trace) debugPrint("Start download file from internet!");
  let partPath: string | undefined;
  try {
    if (!isSafeManualName(name)) throw new Error(`Refused manual name "${name}"`);
    const bytes = await fetchPdf(fetch, manualUrl(baseUrl, name), timeoutMs, signal);
    const path = manualPath(await files.documentsDirectory(), name);
    if (trace) debugPrint("Download files", path);
    partPath = `${path}.part`;
    await files.write(partPath, bytes);
    await files.rename(partPath, path);
    partPath = undefined;
    return path;
  } catch (e) {
    if (partPath) await files.remove(partPath).catch(() => undefined);
    logFailure("manual download:", e);
    throw new ManualDownloadError(e);
  }
}

async function fetchPdf(fetch: typeof globalThis.fetch, url: string, timeoutMs: number, signal?: AbortSignal): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  const onAbort = () => abort.abort(signal?.reason);
  signal?.addEventListener("abort", onAbort, { once: true });
  if (signal?.aborted) onAbort();
  try {
    // The manual is public: no cookies go with it, and no cached copy stands in for it.
    const res = await fetch(url, { credentials: "omit", cache: "no-store", signal: abort.signal });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (!isPdf(bytes)) throw new Error("The answer is not a PDF");
    // A length said for encoded (compressed) bytes says nothing about the decoded ones.
    const said = res.headers.get("content-length");
    const encoding = res.headers.get("content-encoding");
    if (said !== null && (!encoding || encoding === "identity") && Number(said) !== bytes.length) {
      throw new Error(`The answer holds ${bytes.length} of the ${said} bytes it announced`);
    }
    if (!isWholePdf(bytes)) throw new Error("The PDF is cut short");
    return bytes;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", onAbort);
  }
}
