// The app bar of the plain pages, one for all so that titles look alike and a back arrow
// shows only where there is a page to go back to.
import { useContext, type ReactNode } from "react";
import { Nav } from "../../framework/navigation";
import { PageContext } from "../../framework/use_controller";
import { AppTheme } from "../theme/app_theme";

/** The theme's app bar: a centred title (20, not scaled) and a back arrow when a page lies beneath its own. */
export function AppBar({
  title,
  background = AppTheme.light.appBar.background,
  back = true,
  actions,
}: {
  title?: ReactNode;
  background?: string;
  back?: boolean;
  actions?: ReactNode;
}) {
  const page = useContext(PageContext);
  const fg = background === AppTheme.light.appBar.background ? AppTheme.light.appBar.iconColor : "#fff";
  return (
    <header className="app-bar" style={{ background, color: fg }}>
      <div className="app-bar-side">
        {back && Nav.hasPageBeneath(page?.id) && (
          <button type="button" className="app-bar-back" aria-label="Back" onClick={() => Nav.back()} style={{ color: fg }}>
            <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden>
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        )}
      </div>
      <h1 className="app-bar-title two-lines">{title}</h1>
      <div className="app-bar-side app-bar-actions">{actions}</div>
    </header>
  );
}
