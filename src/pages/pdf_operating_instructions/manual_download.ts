// The manuals' family: downloading a PDF manual into the documents directory, through the
// request mechanism's plain download (no cookies, not the cloud client's time-outs). A manual
// is replaced only by another whole PDF, so a refused, broken or torn download never costs the
// user a good manual. Failure rule (MANUAL_FAILURES): a failed download is passed to the page,
// which says "DownloadFailed" on itself, with a way to try again.
import type { FileService } from "../../platform/types";
import { debugPrint, logFailure } from "../../log";
import { startsWithBytes } from "../../common/utils/bytes";
import { CloudRequestError, plainDownload, type FailureRule, type PlainDownload, type RawAnswer } from "../../common/utils/cloud_request";

const DOWNLOAD_PATH = "/v1/b/DownloadPDF/";
/** The message every failed download ends with. */
export const DOWNLOAD_ERROR = "Error parsing asset file!";

/** Every failure, refusals too, is told as the one text. */
export const MANUAL_FAILURES: FailureRule = { text: "DownloadFailed" };

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export interface DownloadDeps extends PlainDownload {
  /** Prints the download's steps (the debug flavour of the manual page). */
  trace?: boolean;
}

/** The manual's name becomes a file name, so it must not lead out of the documents directory. */
function isSafeManualName(name: string): boolean {
  return name.length > 0 && !/[/\\]/.test(name);
}

/** The manual's path under the base URL: its name as one encoded segment. */
function downloadPath(name: string): string {
  return `${DOWNLOAD_PATH}${encodeURIComponent(name)}.pdf`;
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

/** Why an answer is no whole PDF, or undefined when it is one. */
function pdfProblem({ bytes }: RawAnswer): string | undefined {
  if (!isPdf(bytes)) return "the answer is not a PDF";
  return isWholePdf(bytes) ? undefined : "the PDF is cut short";
}

/**
 * `createFileOfPdfUrl`: fetches the manual without cookies and stores it as name + ".pdf";
 * completes with the file's path. Only a 2xx answer whose body is a whole PDF (and as long
 * as the answer said) counts; anything else (or a time-out) fails with a CloudRequestError
 * that ends with DOWNLOAD_ERROR and leaves an earlier file untouched. A download aborted
 * through `signal` fails with its own error, unlogged: its page has closed, nothing failed.
 */
export async function createFileOfPdfUrl(name: string, deps: DownloadDeps): Promise<string> {
  const { files, trace = false } = deps;
  if (trace) debugPrint("Start download file from internet!");
  const from = downloadPath(name);
  try {
    if (!isSafeManualName(name)) throw new Error(`Refused manual name "${name}"`);
    const path = manualPath(await files.documentsDirectory(), name);
    if (trace) debugPrint("Download files", path);
    await plainDownload(from, path, pdfProblem, deps);
    return path;
  } catch (e) {
    if (deps.signal?.aborted) throw e;
    logFailure("manual download:", e);
    // One message for every failure: the page says the same of each. No answer came for a
    // refused name or a missing documents directory.
    const failure = e instanceof CloudRequestError ? e : undefined;
    throw new CloudRequestError(from, failure?.kind ?? "transport", DOWNLOAD_ERROR, failure?.status, { cause: e });
  }
}
