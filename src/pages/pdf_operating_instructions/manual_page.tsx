// The manual page that both manual routes show: it downloads its manual on opening and
// offers "Open PDF"; a failed download says so and can be tried again.
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { Nav } from "../../framework/navigation";
import { AppBar } from "../../common/widgets/app_bar";
import { AppColors } from "../../common/theme/app_theme";
import { tr } from "../../common/langs/translation_service";
import { platform } from "../../platform";
import { settings } from "../../settings";
import { failureText } from "../../common/utils/cloud_request";
import { createFileOfPdfUrl, existingManual, MANUAL_FAILURES } from "./manual_download";
import "./manual_page.css";

type DownloadState = "downloading" | "ready" | "failed";

/** Downloads the manual once when the page opens; `retry` starts it again. */
function useManualDownload(name: string, trace: boolean) {
  // The local path stays empty until a manual is there to open.
  const [localPath, setLocalPath] = useState("");
  const [state, setState] = useState<DownloadState>("downloading");
  /** What a failed download says, a translation key. */
  const [failure, setFailure] = useState("");
  const current = useRef<AbortController | null>(null);

  const start = useCallback(() => {
    current.current?.abort();
    const abort = new AbortController();
    current.current = abort;
    setState("downloading");
    const files = platform().files;
    createFileOfPdfUrl(name, { files, baseUrl: settings.cloudBaseUrl, fetch: platform().plainFetch, signal: abort.signal, trace }).then(
      (path) => {
        if (abort.signal.aborted) return;
        setLocalPath(path);
        setState("ready");
      },
      async (e: unknown) => {
        // The manual of an earlier download is still good to open.
        const earlier = await existingManual(files, name);
        if (abort.signal.aborted) return;
        if (earlier) setLocalPath(earlier);
        setFailure(failureText(e, MANUAL_FAILURES));
        setState("failed");
      },
    );
  }, [name, trace]);

  useEffect(() => {
    start();
    return () => current.current?.abort();
  }, [start]);

  return { localPath, state, failure, retry: start };
}

export function ManualPage({ name, trace, PDFScreen }: { name: string; trace: boolean; PDFScreen: ComponentType<{ path: string }> }) {
  const { localPath, state, failure, retry } = useManualDownload(name, trace);
  return (
    <div className="plain-page" data-page="manual" data-manual={name} data-state={state}>
      <AppBar title="Operation Manual" background={AppColors.headerBlue} />
      <div className="manual-body">
        <button
          type="button"
          className="text-btn"
          onClick={() => {
            if (localPath !== "") void Nav.to(() => <PDFScreen path={localPath} />);
          }}
        >
          Open PDF
        </button>
        {state === "failed" && (
          <div className="manual-failed" role="status">
            <p>{tr(failure)}</p>
            <button type="button" className="retry-btn" onClick={retry}>
              {tr("Download")}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
