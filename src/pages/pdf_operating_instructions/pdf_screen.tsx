// The full-screen manual viewer. The PDF view (pdf.js) is a chunk of its own, fetched only
// when a viewer opens, so neither the first screen nor the manual page carries it.
import { useEffect, useState, type ComponentType } from "react";
import { AppBar } from "../../common/widgets/app_bar";
import { AppColors } from "../../common/theme/app_theme";
import { debugPrint, errorText, logFailure } from "../../log";
import { CustomLoadingIndicator } from "../splash_screen/loading";
import type { PdfViewController, PdfViewProps } from "./pdf_view";
import "./pdf_screen.css";

/** The label's page number: half the page count, rounded down. */
function goToPage(pageCount: number): number {
  // A 7-page manual gives 3 and a 1-page manual gives 0, which the view's setPage raises to page
  // 1.
  return Math.floor(pageCount / 2);
}

export function PdfScreen({ path, trace }: { path: string; trace: boolean }) {
  const [View, setView] = useState<ComponentType<PdfViewProps> | null>(null);
  // Filled once, when the view reports that it exists.
  const [controller, setController] = useState<PdfViewController | null>(null);
  const [pages, setPages] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [isReady, setIsReady] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");

  // The chunk is requested once per opened viewer. `live` drops an answer that arrives after the
  // viewer has closed, so no state is set then.
  useEffect(() => {
    let live = true;
    // The component goes in through an updater function because React calls a function passed to a
    // state setter; given PdfView directly, it would run it and store what it returns.
    import("./pdf_view").then(
      (m) => live && setView(() => m.PdfView),
      (e: unknown) => live && setErrorMessage(errorText(e)),
    );
    return () => {
      live = false;
    };
  }, []);

  // Stays 0 until onRender brings the page count. The button can already be there by then, since
  // the controller arrives before the document is loaded.
  const target = goToPage(pages);
  return (
    <div className="plain-page pdf-screen" data-page="pdf" data-pages={pages} data-current-page={currentPage} data-ready={isReady}>
      <AppBar title="Document" background={AppColors.headerBlue} />
      <div className="pdf-body">
        {View && (
          <View
            path={path}
            defaultPage={currentPage}
            onViewCreated={(c) => setController((old) => old ?? c)}
            onRender={(count) => {
              // The count comes with the first page drawn, not with the loaded document, so the
              // loading indicator stays until there is something to see.
              setPages(count);
              setIsReady(true);
            }}
            onPageChanged={(page, total) => {
              if (trace) debugPrint(`page change: ${page}/${total}`);
              // This value also goes back to the view as defaultPage. The view reads that only
              // when it first places itself, so swiping does not trigger another jump.
              setCurrentPage(page);
            }}
            onError={(e) => {
              if (trace) logFailure(e);
              setErrorMessage(errorText(e));
            }}
            onPageError={(page, e) => {
              if (trace) logFailure(`${page}:`, e);
              // The page number leads the message, so a failure on page 3 reads "3: " and then the
              // error's text.
              setErrorMessage(`${page}: ${errorText(e)}`);
            }}
            onLinkHandler={(uri) => {
              if (trace) debugPrint(`goto uri: ${uri}`);
            }}
          />
        )}
        {errorMessage !== "" ? (
          <div className="pdf-overlay pdf-error" role="alert">
            {errorMessage}
          </div>
        ) : isReady ? null : (
          <div className="pdf-overlay">
            <CustomLoadingIndicator size={40} lineWidth={4} />
          </div>
        )}
      </div>
      {controller && (
        <button type="button" className="pdf-fab" onClick={() => void controller.setPage(target)}>
          {`Go to ${target}`}
        </button>
      )}
    </div>
  );
}
