import { afterEach, describe, expect, it, vi } from "vitest";
import { PDFDocument } from "pdf-lib";
import { MemoryFiles } from "../../platform/web";
import { settings } from "../../settings";
import { until } from "../../test/io";
import { createFileOfPdfUrl, DOWNLOAD_ERROR, existingManual, isWholePdf } from "./manual_download";

const BASE = "https://cloud.test";
const OLD_PATH = "/documents/razovivar.pdf";

/** A small whole PDF; `useObjectStreams: false` writes the classic table and trailer. */
async function pdf(title: string, useObjectStreams = true): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.addPage([200, 200]).drawText(title);
  return doc.save({ useObjectStreams });
}

/**
 * PDF uses a cross-reference stream and CLASSIC the older table with a trailer; isWholePdf has to
 * accept both forms.
 */
const PDF = await pdf("new manual");
const CLASSIC = await pdf("classic", false);
const OLD = await pdf("old manual");
/**
 * One character per byte, so an index found in the text is also a byte offset and can be used to
 * cut the array.
 */
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);
const bytesOf = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
/** The classic PDF without its trailer: cut where "trailer" starts. */
const NO_TRAILER = CLASSIC.subarray(0, text(CLASSIC).lastIndexOf("trailer"));

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
function answering(body: BodyInit | Uint8Array | null, status = 200, headers?: HeadersInit) {
  return vi.fn<typeof fetch>(async () => new Response(body as BodyInit | null, { status, headers }));
}

/** A cloud that never answers: the fetch ends only when its signal aborts it. */
function hanging() {
  // Rejects with the signal's own reason, as a real fetch does, so a time-out and an abort by the
  // caller both end it.
  return vi.fn<typeof globalThis.fetch>(
    (_url, init) =>
      new Promise((_, reject) => {
        init?.signal?.addEventListener("abort", () => reject(init.signal!.reason));
      }),
  );
}

function withEarlierManual(): MemoryFiles {
  const files = new MemoryFiles();
  files.files.set(OLD_PATH, OLD);
  return files;
}

// Puts real timers back even when the time-out test fails halfway; otherwise later tests would
// wait on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("createFileOfPdfUrl", () => {
  it("writes a PDF answer under the manual's name, through a temporary file, without cookies", async () => {
    const files = withEarlierManual();
    const fetch = answering(PDF);
    const write = vi.spyOn(files, "write");

    await expect(createFileOfPdfUrl("razovivar", { files, baseUrl: BASE, fetch })).resolves.toBe(OLD_PATH);

    expect(fetch).toHaveBeenCalledOnce();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${BASE}/v1/b/DownloadPDF/razovivar.pdf`);
    expect(init?.credentials).toBe("omit");
    // The old manual is never overwritten in place.
    expect(write.mock.calls.map((c) => c[0])).toEqual([`${OLD_PATH}.part`]);
    // The temporary name is gone after the rename, and the manual's own name holds the new bytes.
    expect([...files.files.keys()]).toEqual([OLD_PATH]);
    expect(files.files.get(OLD_PATH)).toEqual(PDF);
  });

  it("puts the name into the URL as one encoded segment and into the file name as it is", async () => {
    const files = new MemoryFiles();
    const fetch = answering(PDF);
    await createFileOfPdfUrl("R4600K 9G#3G?x=1", { files, baseUrl: BASE, fetch });
    // Left as they are, # would begin a fragment and ? a query, and the name would be cut.
    // Encoded, the space is %20, # is %23, ? is %3F and = is %3D.
    expect(fetch.mock.calls[0]![0]).toBe(`${BASE}/v1/b/DownloadPDF/R4600K%209G%233G%3Fx%3D1.pdf`);
    expect([...files.files.keys()]).toEqual(["/documents/R4600K 9G#3G?x=1.pdf"]);
  });

  // Each case breaks one thing: the 404 carries a whole PDF, so only its status can refuse it, and
  // the answer announcing 100 bytes too many is whole, so only the length can. The entries are
  // functions, so each test gets its own mock.
  const refused: Array<[string, () => typeof fetch]> = [
    ["a 404 whose body is a PDF", () => answering(PDF, 404)],
    ["a 500 error page", () => answering("x", 500)],
    ["a 200 with an HTML body", () => answering("<html>maintenance</html>")],
    ["an empty 200", () => answering(null, 200)],
    ["a 200 PDF torn in the middle", () => answering(PDF.slice(0, PDF.length >> 1))],
    ["a 200 PDF torn before its last line", () => answering(PDF.slice(0, text(PDF).lastIndexOf("%%EOF")))],
    ["a 200 PDF without trailer", () => answering(NO_TRAILER.slice())],
    ["a whole PDF shorter than the length its answer said", () => answering(PDF.slice(), 200, { "content-length": String(PDF.length + 100) })],
    ["no connection", () => vi.fn<typeof fetch>(async () => Promise.reject(new TypeError("Failed to fetch")))],
  ];

  it.each(refused)("keeps the earlier manual after %s and fails", async (_, make) => {
    const files = withEarlierManual();
    await expect(createFileOfPdfUrl("razovivar", { files, baseUrl: BASE, fetch: make() })).rejects.toThrow(DOWNLOAD_ERROR);
    expect([...files.files.keys()]).toEqual([OLD_PATH]);
    expect(files.files.get(OLD_PATH)).toEqual(OLD);
  });

  it("keeps the earlier manual and leaves no temporary file when the rename fails", async () => {
    const files = withEarlierManual();
    // By the time the rename fails the temporary file has been written, so it has to be removed
    // again.
    vi.spyOn(files, "rename").mockRejectedValue(new Error("disk full"));
    await expect(createFileOfPdfUrl("razovivar", { files, baseUrl: BASE, fetch: answering(PDF) })).rejects.toThrow(DOWNLOAD_ERROR);
    expect([...files.files.keys()]).toEqual([OLD_PATH]);
    expect(files.files.get(OLD_PATH)).toEqual(OLD);
  });

  // Names with a slash or backslash, and the empty name, are refused before the request, yet with
  // the same message as any failed download.
  it.each(["../razovivar", "a/b", "a\\b", ""])("refuses the name %j without asking the cloud", async (name) => {
    const files = new MemoryFiles();
    const fetch = answering(PDF);
    await expect(createFileOfPdfUrl(name, { files, baseUrl: BASE, fetch })).rejects.toThrow(DOWNLOAD_ERROR);
    expect(fetch).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });

  it("takes a whole answer whose length matches what the answer said, or one compressed on the way", async () => {
    // With gzip the announced length counts the compressed bytes while the body arrives unpacked,
    // so 10 against the full PDF must not count as torn.
    const cases: Array<Record<string, string>> = [{ "content-length": String(PDF.length) }, { "content-length": "10", "content-encoding": "gzip" }];
    for (const headers of cases) {
      const files = new MemoryFiles();
      await expect(createFileOfPdfUrl("razovivar", { files, baseUrl: BASE, fetch: answering(PDF.slice(), 200, headers) })).resolves.toBe(OLD_PATH);
    }
  });

  it("gives up when the cloud does not answer in time", async () => {
    vi.useFakeTimers();
    const files = withEarlierManual();
    const fetch = hanging();
    const done = createFileOfPdfUrl("razovivar", { files, baseUrl: BASE, fetch });
    // The expectation is attached before the clock moves, so the rejection is already handled when
    // the time-out fires.
    const outcome = expect(done).rejects.toThrow(DOWNLOAD_ERROR);
    // One millisecond before the limit the signal is still open; the next one aborts it.
    await vi.advanceTimersByTimeAsync(settings.manualDownloadTimeoutMs - 1);
    expect(fetch.mock.calls[0]![1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(files.files.get(OLD_PATH)).toEqual(OLD);
  });

  it("ends an aborted download without logging it as a failure, the earlier manual kept", async () => {
    // The page aborts when the user leaves it: that is no failure to report.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const files = withEarlierManual();
    const fetch = hanging();
    const abort = new AbortController();
    const done = createFileOfPdfUrl("razovivar", { files, baseUrl: BASE, fetch, signal: abort.signal });
    // The directory is looked up before the request goes out, so the test waits for the fetch and
    // aborts a download that is really under way.
    await until(() => fetch.mock.calls.length === 1, "the request");
    abort.abort();
    // No message is checked, because an aborted download passes on its own error instead of
    // DOWNLOAD_ERROR.
    await expect(done).rejects.toThrow();
    expect(debug).not.toHaveBeenCalled();
    expect([...files.files.keys()]).toEqual([OLD_PATH]);
    expect(files.files.get(OLD_PATH)).toEqual(OLD);
  });
});

describe("isWholePdf", () => {
  // Five bytes keep just the %PDF- header, so that cut passes the first check and fails for want
  // of a startxref. The last cuts remove only a few bytes at the end.
  const cuts = [5, 64, PDF.length >> 1, PDF.length - 40, PDF.length - 7, PDF.length - 2];
  it.each(cuts)("refuses a PDF cut after %i bytes", (n) => {
    expect(isWholePdf(PDF.subarray(0, n))).toBe(false);
  });

  // In the case pointing at no table, the first line with its break is 9 bytes long, so offset 9
  // lies inside the file but lands on "hello world". The HTML page has a matching ending and fails
  // on its header alone.
  it.each([
    ["a PDF with a cross-reference stream", true, PDF],
    ["a PDF with the classic table and trailer", true, CLASSIC],
    ["a whole PDF with a line break after %%EOF", true, new Uint8Array([...PDF, 0x0a])],
    ["a PDF without trailer", false, NO_TRAILER],
    ["a startxref pointing past the end", false, bytesOf("%PDF-1.7\n1 0 obj\n<<>>\nendobj\nstartxref\n9999\n%%EOF\n")],
    ["a startxref pointing at no table", false, bytesOf("%PDF-1.7\nhello world\nstartxref\n9\n%%EOF\n")],
    ["an HTML page", false, bytesOf("<html>startxref 1 %%EOF</html>")],
  ])("%s → %s", (_, whole, bytes) => {
    expect(isWholePdf(bytes)).toBe(whole);
  });
});

describe("existingManual", () => {
  it("finds an earlier download by the manual's name", async () => {
    const files = withEarlierManual();
    await expect(existingManual(files, "razovivar")).resolves.toBe(OLD_PATH);
    // A manual never downloaded and a name that is refused both give the empty text; neither
    // rejects.
    await expect(existingManual(files, "korvelio")).resolves.toBe("");
    await expect(existingManual(files, "../razovivar")).resolves.toBe("");
  });
});
