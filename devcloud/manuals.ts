// The PDF manuals: real multi-page PDFs, drawn once per name on first request. The operating
// instructions also carry a Chinese line in a standard CJK font that the file does not embed,
// as the maker's manuals do: a viewer draws it only with pdf.js's character maps.
import { Hono } from "hono";
import {
  beginText,
  endText,
  moveText,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFString,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  showText,
  StandardFonts,
  type PDFPage,
  type PDFRef,
} from "pdf-lib";
import { own, type Env } from "./http.ts";

/** The manuals the app asks for: name → title, page count and the Chinese line of each page. */
const MANUALS: Readonly<Record<string, { title: string; pages: number; chinese?: string }>> = {
  razovivar: { title: "Operating instructions", pages: 10, chinese: "交换机操作说明" },
  "R4600K-9G-3G": { title: "R4600K-9G-3G switch functions", pages: 6 },
  korvelio: { title: "korvel io", pages: 4 },
};

const made = new Map<string, Promise<Uint8Array>>();

// Pages of one manual differ in colour, so a screenshot shows which page is in view.
const BANDS = [rgb(0.38, 0.62, 0.98), rgb(0.3, 0.69, 0.47), rgb(0.95, 0.6, 0.2), rgb(0.6, 0.4, 0.8)];

/** The manuals' page size, and where the Chinese line stands (PDF units from the bottom), for tests that look at it. */
export const PAGE_SIZE: [number, number] = [420, 595];
export const CHINESE_LINE = { baseline: 420, size: 28 } as const;

/**
 * A Type0 font "STSong-Light" with the predefined CMap "UniGB-UCS2-H" (text in UCS-2 codes)
 * and no font file: the reader takes the glyphs from its own Adobe-GB1 font.
 */
function standardChineseFont(doc: PDFDocument): PDFRef {
  const ctx = doc.context;
  const descriptor = ctx.register(
    ctx.obj({
      Type: "FontDescriptor",
      FontName: "STSong-Light",
      Flags: 6,
      FontBBox: [-25, -254, 1000, 880],
      ItalicAngle: 0,
      Ascent: 880,
      Descent: -120,
      CapHeight: 880,
      StemV: 93,
    }),
  );
  const cidFont = ctx.register(
    ctx.obj({
      Type: "Font",
      Subtype: "CIDFontType0",
      BaseFont: "STSong-Light",
      CIDSystemInfo: { Registry: PDFString.of("Adobe"), Ordering: PDFString.of("GB1"), Supplement: 2 },
      FontDescriptor: descriptor,
      DW: 1000,
    }),
  );
  return ctx.register(ctx.obj({ Type: "Font", Subtype: "Type0", BaseFont: "STSong-Light-UniGB-UCS2-H", Encoding: "UniGB-UCS2-H", DescendantFonts: [cidFont] }));
}

function drawChineseLine(page: PDFPage, font: PDFRef, text: string): void {
  const name = PDFName.of("FChinese");
  page.node.setFontDictionary(name, font);
  const codes = [...text].map((ch) => ch.codePointAt(0)!.toString(16).padStart(4, "0")).join("");
  const width = [...text].length * CHINESE_LINE.size;
  page.pushOperators(
    beginText(),
    setFillingRgbColor(0.15, 0.15, 0.15),
    setFontAndSize(name, CHINESE_LINE.size),
    moveText((page.getWidth() - width) / 2, CHINESE_LINE.baseline),
    showText(PDFHexString.of(codes)),
    endText(),
  );
}

async function drawManual(title: string, pages: number, chinese?: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer("korvel development cloud");
  // A fixed date keeps the bytes the same from run to run.
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const chineseFont = chinese ? standardChineseFont(doc) : undefined;
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage(PAGE_SIZE);
    const { width, height } = page.getSize();
    page.drawRectangle({ x: 0, y: height - 90, width, height: 90, color: BANDS[(n - 1) % BANDS.length] });
    page.drawText(title, { x: 28, y: height - 55, size: 22, font: bold, color: rgb(1, 1, 1) });
    const label = `Page ${n} of ${pages}`;
    page.drawText(label, { x: (width - bold.widthOfTextAtSize(label, 34)) / 2, y: height / 2, size: 34, font: bold, color: rgb(0.15, 0.15, 0.15) });
    for (let line = 0; line < 8; line++) {
      page.drawRectangle({ x: 28, y: height / 2 - 50 - line * 22, width: width - 56 - (line % 3) * 40, height: 8, color: rgb(0.85, 0.87, 0.9) });
    }
    if (chinese && chineseFont) drawChineseLine(page, chineseFont, chinese);
    const foot = String(n);
    page.drawText(foot, { x: (width - font.widthOfTextAtSize(foot, 14)) / 2, y: 24, size: 14, font, color: rgb(0.4, 0.4, 0.4) });
  }
  return doc.save();
}

/** The manual's bytes, or undefined for a name the cloud does not hold. */
function manualPdf(name: string): Promise<Uint8Array> | undefined {
  const m = own(MANUALS, name);
  if (!m) return undefined;
  let p = made.get(name);
  if (!p) {
    p = drawManual(m.title, m.pages, m.chinese);
    made.set(name, p);
  }
  return p;
}

export const manuals = new Hono<Env>();

manuals.get("/v1/b/DownloadPDF/:file", async (c) => {
  const file = c.req.param("file");
  const pdf = file.endsWith(".pdf") ? manualPdf(file.slice(0, -4)) : undefined;
  if (!pdf) return c.text(`No manual named "${file}".`, 404);
  const bytes = await pdf;
  return c.body(bytes.slice().buffer as ArrayBuffer, 200, { "Content-Type": "application/pdf", "Cache-Control": "no-store" });
});
