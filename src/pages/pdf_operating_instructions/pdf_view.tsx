// The PDF view on pdf.js: the pages side by side, one screen each, swiped horizontally
// and snapping to whole pages; each page is fitted to the view's width and height.
// Pages are numbered from 1; only the page in view and its neighbours hold a canvas.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask, type PDFDocumentProxy, type RenderTask } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { platform } from "../../platform";
import "./pdf_view.css";

// pdf.js parses in a worker and needs its address before the first getDocument call, so it is set
// as the module loads.
GlobalWorkerOptions.workerSrc = workerUrl;

// pdf.js's character maps and standard-font data, shipped with the app (see tools/pdfjs_data.ts):
// without them a font that a manual names but does not embed, such as a Chinese one, draws nothing.
const pdfjsData = (dir: string) => new URL(`${import.meta.env.BASE_URL}pdfjs/${dir}/`, document.baseURI).href;

export interface PdfViewController {
  /** Scrolls to a page (clamped to the document) and completes when it is shown. */
  setPage(page: number): Promise<boolean>;
}

export interface PdfViewProps {
  path: string;
  /** The page to open at; 0 is the first page. */
  defaultPage: number;
  onViewCreated(controller: PdfViewController): void;
  onRender(pageCount: number): void;
  onPageChanged(page: number, total: number): void;
  onError(error: unknown): void;
  onPageError(page: number, error: unknown): void;
  onLinkHandler(uri: string): void;
}

interface Size {
  width: number;
  height: number;
}

interface LinkBox {
  left: number;
  top: number;
  width: number;
  height: number;
  url?: string;
  dest?: unknown;
}

/**
 * Cuts off fractions, then limits to 1..count: of 7 pages, 0 becomes 1, 2.9 becomes 2 and 9
 * becomes 7. A count of 0 would give 0, so callers need a loaded document.
 */
const clamp = (page: number, count: number) => Math.min(Math.max(Math.trunc(page), 1), count);

/**
 * Cancelling a render task rejects its promise with this exception. That is the normal end of a
 * page swiped away during drawing, so PageSlot does not report it.
 */
function isCancelled(e: unknown): boolean {
  return e instanceof Error && e.name === "RenderingCancelledException";
}

export function PdfView(props: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the props of the newest render, so effects and handlers that outlive a render call the
  // current callbacks without listing them as dependencies and running again.
  const latest = useRef(props);
  latest.current = props;
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  // `shown` decides which slots hold a canvas, while `reported` is the same page in a ref:
  // onScroll can compare against it at once, before React has rendered again.
  const [shown, setShown] = useState(1);
  const reported = useRef(1);
  const rendered = useRef(false);
  const placed = useRef(false);
  // The controller is created once and would keep the `doc` of the first render, which is null; it
  // reads the page count through this ref instead.
  const pageCount = useRef(0);

  const controller = useRef<PdfViewController>({
    setPage(page) {
      const el = scroller.current;
      if (!el || pageCount.current === 0) return Promise.resolve(false);
      // Each page is one view width wide: in a 400 px view, page 3 starts at 800.
      const left = (clamp(page, pageCount.current) - 1) * el.clientWidth;
      // Already at the page, so no scroll would start and no scrollend would follow; answering
      // here avoids waiting for the timer.
      if (Math.abs(el.scrollLeft - left) < 1) return Promise.resolve(true);
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(t);
          el.removeEventListener("scrollend", done);
          resolve(true);
        };
        // Completes the promise after 1.5 seconds if no scrollend arrives. Whichever comes first
        // removes the other, and the result is true either way.
        const t = setTimeout(done, 1500);
        el.addEventListener("scrollend", done);
        el.scrollTo({ left, behavior: "smooth" });
      });
    },
  });

  useEffect(() => latest.current.onViewCreated(controller.current), []);

  useLayoutEffect(() => {
    const el = scroller.current!;
    // Returns the old object when nothing changed. The slots' drawing effect depends on `size` by
    // identity, so a new object with equal numbers would redraw the pages.
    const measure = () => setSize((s) => (s && s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    let live = true;
    let task: PDFDocumentLoadingTask | undefined;
    (async () => {
      try {
        const bytes = await platform().files.read(props.path);
        if (!live) return;
        // pdf.js hands the buffer over to its worker: give it a copy, not the stored file.
        task = getDocument({ data: bytes.slice(), cMapUrl: pdfjsData("cmaps"), cMapPacked: true, standardFontDataUrl: pdfjsData("standard_fonts") });
        const d = await task.promise;
        if (!live) return;
        // Set before setDoc, so that setPage works as soon as the document is there; until then it
        // answers false.
        pageCount.current = d.numPages;
        setDoc(d);
      } catch (e) {
        if (live) latest.current.onError(e);
      }
    })();
    // Runs on closing and when the path changes. Clearing `live` silences the pending steps,
    // including the rejection that destroying an unfinished task can cause.
    return () => {
      live = false;
      void task?.destroy();
    };
  }, [props.path]);

  // Opens at the requested page once the pages are laid out.
  useLayoutEffect(() => {
    const el = scroller.current;
    // Needs both the document and a measured size. `placed` lets it happen once, so a later resize
    // does not throw the reader back to the opening page.
    if (!doc || !size || !el || placed.current) return;
    placed.current = true;
    const first = latest.current.defaultPage > 0 ? clamp(latest.current.defaultPage, doc.numPages) : 1;
    // Recorded before scrollLeft is set, so the scroll event this causes finds the page unchanged
    // and is not passed on as a page change.
    reported.current = first;
    setShown(first);
    el.scrollLeft = (first - 1) * size.width;
  }, [doc, size]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !doc || el.clientWidth === 0) return;
    // The nearest page wins, so the change comes halfway through a swipe: 650 px in a 400 px view
    // is 1.625, rounded to 2, which is page 3.
    const page = clamp(Math.round(el.scrollLeft / el.clientWidth) + 1, doc.numPages);
    if (page === reported.current) return;
    reported.current = page;
    setShown(page);
    latest.current.onPageChanged(page, doc.numPages);
  };

  const onRendered = () => {
    // Called for each page drawn, but only the first one gets through to onRender.
    if (rendered.current || !doc) return;
    rendered.current = true;
    latest.current.onRender(doc.numPages);
  };

  const followLink = async (link: LinkBox) => {
    if (!doc || link.dest === undefined) return;
    try {
      // A text destination is a name to look up in the document; otherwise the destination is used
      // as it stands. Its first entry is a zero-based page index or a page reference that
      // getPageIndex turns into one, hence the + 1 below.
      const explicit = typeof link.dest === "string" ? await doc.getDestination(link.dest) : link.dest;
      const ref: unknown = Array.isArray(explicit) ? explicit[0] : undefined;
      const index = typeof ref === "number" ? ref : ref && typeof ref === "object" ? await doc.getPageIndex(ref as never) : undefined;
      if (index !== undefined) await controller.current.setPage(index + 1);
    } catch {
      // A broken link goes nowhere.
    }
  };

  return (
    <div className="pdf-view" ref={scroller} onScroll={onScroll} data-shown-page={shown}>
      {doc &&
        size &&
        Array.from({ length: doc.numPages }, (_, i) => (
          <PageSlot
            key={i}
            doc={doc}
            number={i + 1}
            size={size}
            active={Math.abs(i + 1 - shown) <= 1}
            onRendered={onRendered}
            onError={(page, e) => latest.current.onPageError(page, e)}
            onLink={(link) => {
              if (link.url) latest.current.onLinkHandler(link.url);
              else void followLink(link);
            }}
          />
        ))}
    </div>
  );
}

/**
 * One page's place in the row. While active it draws the page to a canvas and then lays link boxes
 * over it; while inactive it keeps only the outer div, so the positions of the other pages do not
 * shift. With page 4 in view, slots 3 to 5 are active.
 */
function PageSlot({
  doc,
  number,
  size,
  active,
  onRendered,
  onError,
  onLink,
}: {
  doc: PDFDocumentProxy;
  number: number;
  size: Size;
  active: boolean;
  onRendered: () => void;
  onError: (page: number, e: unknown) => void;
  onLink: (link: LinkBox) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<LinkBox[]>([]);
  // PdfView passes new functions on every render. Kept in a ref, they stay out of the drawing
  // effect's dependencies and do not restart a drawing.
  const callbacks = useRef({ onRendered, onError });
  callbacks.current = { onRendered, onError };

  useEffect(() => {
    if (!active) {
      // The boxes were computed for one size; dropping them keeps old ones from lying over the
      // page when it is drawn again at another.
      setLinks([]);
      return;
    }
    let live = true;
    let task: RenderTask | undefined;
    (async () => {
      try {
        const page = await doc.getPage(number);
        const el = canvas.current;
        if (!live || !el) return;
        const base = page.getViewport({ scale: 1 });
        // The smaller ratio makes the whole page fit: a 600 by 800 page in a 300 by 600 view gets
        // min(0.5, 0.75) = 0.5 and is drawn 300 by 400.
        const viewport = page.getViewport({ scale: Math.min(size.width / base.width, size.height / base.height) });
        const dpr = globalThis.devicePixelRatio || 1;
        // The canvas holds device pixels while its style keeps CSS pixels. At a ratio of 2, a 300
        // by 400 page gets a 600 by 800 canvas, and the transform below scales the drawing to
        // match.
        el.width = Math.floor(viewport.width * dpr);
        el.height = Math.floor(viewport.height * dpr);
        el.style.width = `${Math.floor(viewport.width)}px`;
        el.style.height = `${Math.floor(viewport.height)}px`;
        task = page.render({ canvas: el, viewport, transform: dpr === 1 ? undefined : [dpr, 0, 0, dpr, 0, 0] });
        await task.promise;
        if (!live) return;
        // Reported before the links are read, so the viewer counts as ready once the page is
        // visible and does not wait for its annotations.
        callbacks.current.onRendered();
        const annotations = (await page.getAnnotations({ intent: "display" })) as Array<{ subtype?: string; rect: number[]; url?: string; dest?: unknown }>;
        if (!live) return;
        setLinks(
          annotations
            .filter((a) => a.subtype === "Link" && (a.url || a.dest !== undefined))
            .map((a) => {
              // PDF coordinates run upwards from the bottom and the viewport's run downwards, so
              // the two corners can swap order; the minimum and the absolute difference give a
              // proper box.
              const [x1, y1] = viewport.convertToViewportPoint(a.rect[0] ?? 0, a.rect[1] ?? 0) as [number, number];
              const [x2, y2] = viewport.convertToViewportPoint(a.rect[2] ?? 0, a.rect[3] ?? 0) as [number, number];
              return { left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1), url: a.url, dest: a.dest };
            }),
        );
      } catch (e) {
        if (live && !isCancelled(e)) callbacks.current.onError(number, e);
      }
    })();
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, number, size, active]);

  return (
    <div className="pdf-slot" data-page-number={number}>
      {active && (
        <div className="pdf-page">
          <canvas ref={canvas} aria-label={`Page ${number}`} />
          {links.map((l, i) => (
            <a
              key={i}
              className="pdf-link"
              style={{ left: l.left, top: l.top, width: l.width, height: l.height }}
              href={l.url ?? "#"}
              target={l.url ? "_blank" : undefined}
              rel="noopener noreferrer"
              onClick={(e) => {
                // Without this, the "#" of a link inside the document would change the page's
                // address. A link with a url keeps its default action and opens in a new tab.
                if (!l.url) e.preventDefault();
                onLink(l);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
