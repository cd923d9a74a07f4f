// The PDF manuals: real multi-page PDFs, drawn once per name on first request.
import { Hono } from "hono";
import { PDFDocument, rgb, StandardFonts } from "pdf-lib";
import type { Env } from "./http.ts";

/** The manuals the app asks for: name → title and page count. */
export const MANUALS: Readonly<Record<string, { title: string; pages: number }>> = {
  razovivar: { title: "Operating instructions", pages: 10 },
  "R4600K-9G-3G": { title: "R4600K-9G-3G switch functions", pages: 6 },
  korvelio: { title: "korvel io", pages: 4 },
};

const made = new Map<string, Promise<Uint8Array>>();

// Pages of one manual differ in colour, so a screenshot shows which page is in view.
const BANDS = [rgb(0.38, 0.62, 0.98), rgb(0.3, 0.69, 0.47), rgb(0.95, 0.6, 0.2), rgb(0.6, 0.4, 0.8)];

async function drawManual(title: string, pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer("korvel development cloud");
  // A fixed date keeps the bytes the same from run to run.
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([420, 595]);
    const { width, height } = page.getSize();
    page.drawRectangle({ x: 0, y: height - 90, width, height: 90, color: BANDS[(n - 1) % BANDS.length] });
    page.drawText(title, { x: 28, y: height - 55, size: 22, font: bold, color: rgb(1, 1, 1) });
    const label = `Page ${n} of ${pages}`;
    page.drawText(label, { x: (width - bold.widthOfTextAtSize(label, 34)) / 2, y: height / 2, size: 34, font: bold, color: rgb(0.15, 0.15, 0.15) });
    for (let line = 0; line < 8; line++) {
      page.drawRectangle({ x: 28, y: height / 2 - 50 - line * 22, width: width - 56 - (line % 3) * 40, height: 8, color: rgb(0.85, 0.87, 0.9) });
    }
    const foot = String(n);
    page.drawText(foot, { x: (width - font.widthOfTextAtSize(foot, 14)) / 2, y: 24, size: 14, font, color: rgb(0.4, 0.4, 0.4) });
  }
  return doc.save();
}

/** The manual's bytes, or undefined for a name the cloud does not hold. */
export function manualPdf(name: string): Promise<Uint8Array> | undefined {
  const m = Object.prototype.hasOwnProperty.call(MANUALS, name) ? MANUALS[name] : undefined;
  if (!m) return undefined;
  let p = made.get(name);
  if (!p) {
    p = drawManual(m.title, m.pages);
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
