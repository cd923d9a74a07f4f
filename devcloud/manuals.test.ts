/*
 * Fetches manuals from the development cloud and reads them back with pdf-lib, so page counts and
 * fonts are checked in the parsed document and not in its bytes. One cloud serves all the tests,
 * since they only read from it. Names that lead to no manual must end in a plain 404 text.
 */
import { describe, expect, it } from "vitest";
import { PDFArray, PDFDict, PDFDocument, PDFName } from "pdf-lib";
import { createDevCloud } from "./server.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";

const cloud = createDevCloud({ passwordSalt: DEFAULT_PASSWORD_SALT });

describe("GET /v1/b/DownloadPDF/:file", () => {
  it.each([
    ["razovivar", 10],
    ["R4600K-9G-3G", 6],
    ["korvelio", 4],
  ])("serves %s.pdf as a PDF of %i pages", async (name, pages) => {
    const r = await cloud.app.request(`/v1/b/DownloadPDF/${encodeURIComponent(name)}.pdf`);
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe("application/pdf");
    const bytes = new Uint8Array(await r.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(pages);
  });

  it("writes the Chinese line of the operating instructions in a CJK font the file does not embed", async () => {
    const r = await cloud.app.request("/v1/b/DownloadPDF/razovivar.pdf");
    const doc = await PDFDocument.load(new Uint8Array(await r.arrayBuffer()));
    // The first page is enough, as the Chinese line is drawn on each page with the same font
    // object.
    const fonts = doc.getPage(0).node.Resources()!.lookup(PDFName.of("Font"), PDFDict);
    const type0 = fonts
      .values()
      .map((ref) => doc.context.lookup(ref, PDFDict))
      .find((f) => f.get(PDFName.of("Subtype")) === PDFName.of("Type0"))!;
    // Identity works as a comparison because pdf-lib keeps one PDFName object for each name.
    expect(type0.get(PDFName.of("Encoding"))).toBe(PDFName.of("UniGB-UCS2-H"));
    const [cid] = type0
      .lookup(PDFName.of("DescendantFonts"), PDFArray)
      .asArray()
      .map((ref) => doc.context.lookup(ref, PDFDict));
    const descriptor = cid!.lookup(PDFName.of("FontDescriptor"), PDFDict);
    expect(descriptor.get(PDFName.of("FontName"))).toBe(PDFName.of("STSong-Light"));
    // These are the three keys under which a descriptor can hold a font program; with none of them
    // the reader must supply the glyphs.
    for (const file of ["FontFile", "FontFile2", "FontFile3"]) expect(descriptor.has(PDFName.of(file))).toBe(false);
  });

  // The second name lacks the ending and the last has text after it. "constructor" is inherited by
  // plain objects, so a lookup that did not ask for own keys would find something.
  it.each(["unknown.pdf", "razovivar", "constructor.pdf", "razovivar.pdf.part"])("answers %s with a 404 text", async (file) => {
    const r = await cloud.app.request(`/v1/b/DownloadPDF/${file}`);
    expect(r.status).toBe(404);
    expect(r.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(await r.text()).toContain("No manual named");
  });
});
