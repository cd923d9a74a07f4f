import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../../platform/web";
import { createFileOfPdfUrl, DOWNLOAD_ERROR, existingManual } from "./manual_download";

const BASE = "https://cloud.test";
const PDF = new TextEncoder().encode("%PDF-1.7\nnew manual");
const OLD = new TextEncoder().encode("%PDF-1.4\nold manual");
const OLD_PATH = "/documents/razovivar.pdf";

function answering(body: BodyInit | null, status = 200) {
  return vi.fn<typeof fetch>(async () => new Response(body, { status }));
}

function withEarlierManual(): MemoryFiles {
  const files = new MemoryFiles();
  files.files.set(OLD_PATH, OLD);
  return files;
}

afterEach(() => {
  vi.useRealTimers();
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
    expect([...files.files.keys()]).toEqual([OLD_PATH]);
    expect(new TextDecoder().decode(files.files.get(OLD_PATH))).toBe("%PDF-1.7\nnew manual");
  });

  it("puts the name into the URL as one encoded segment and into the file name as it is", async () => {
    const files = new MemoryFiles();
    const fetch = answering(PDF);
    await createFileOfPdfUrl("R4600K 9G#3G?x=1", { files, baseUrl: BASE, fetch });
    expect(fetch.mock.calls[0]![0]).toBe(`${BASE}/v1/b/DownloadPDF/R4600K%209G%233G%3Fx%3D1.pdf`);
    expect([...files.files.keys()]).toEqual(["/documents/R4600K 9G#3G?x=1.pdf"]);
  });

  const refused: Array<[string, () => typeof fetch]> = [
    ["a 404 whose body is a PDF", () => answering(PDF, 404)],
    ["a 500 error page", () => answering("x", 500)],
    ["a 200 with an HTML body", () => answering("<html>maintenance</html>")],
    ["an empty 200", () => answering(null, 200)],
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
    vi.spyOn(files, "rename").mockRejectedValue(new Error("disk full"));
    await expect(createFileOfPdfUrl("razovivar", { files, baseUrl: BASE, fetch: answering(PDF) })).rejects.toThrow(DOWNLOAD_ERROR);
    expect([...files.files.keys()]).toEqual([OLD_PATH]);
    expect(files.files.get(OLD_PATH)).toEqual(OLD);
  });

  it.each(["../razovivar", "a/b", "a\\b", ""])("refuses the name %j without asking the cloud", async (name) => {
    const files = new MemoryFiles();
    const fetch = answering(PDF);
    await expect(createFileOfPdfUrl(name, { files, baseUrl: BASE, fetch })).rejects.toThrow(DOWNLOAD_ERROR);
    expect(fetch).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
  });

  it("gives up when the cloud does not answer in time", async () => {
    vi.useFakeTimers();
    const files = withEarlierManual();
    const fetch = vi.fn<typeof globalThis.fetch>(
      (_url, init) =>
        new Promise((_, reject) => {
          init?.signal?.addEventListener("abort", () => reject(init.signal!.reason));
        }),
    );
    const done = createFileOfPdfUrl("razovivar", { files, baseUrl: BASE, fetch, timeoutMs: 30_000 });
    const outcome = expect(done).rejects.toThrow(DOWNLOAD_ERROR);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetch.mock.calls[0]![1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(files.files.get(OLD_PATH)).toEqual(OLD);
  });
});

describe("existingManual", () => {
  it("finds an earlier download by the manual's name", async () => {
    const files = withEarlierManual();
    await expect(existingManual(files, "razovivar")).resolves.toBe(OLD_PATH);
    await expect(existingManual(files, "korvelio")).resolves.toBe("");
    await expect(existingManual(files, "../razovivar")).resolves.toBe("");
  });
});
