// What a page shows where a load failed before anything came: the failure, and Refresh to try
// again (never an empty list, which would claim there is nothing).
import { tr } from "../langs/translation_service";

/** Where a page's first load stands: under way, failed before anything came, or in. */
export type LoadState = "loading" | "failed" | "loaded";

export function LoadFailed({ text = "LoadFailed", onRetry }: { text?: string; onRetry: () => void }) {
  return (
    <div className="load-failed">
      <p>{tr(text)}</p>
      <button type="button" className="retry-btn" onClick={onRetry}>
        {tr("Refresh")}
      </button>
    </div>
  );
}
