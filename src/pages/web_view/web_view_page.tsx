// The page that shows the cloud's web pages (the agreements, the help page's links) inside the app.
import { useState } from "react";
import { AppBar } from "../../common/widgets/app_bar";
import "./web_view_page.css";

/**
 * One web page of the cloud under a titled app bar. The page runs in a sandboxed frame
 * with an origin of its own: its scripts run, but can never read the app's storage or
 * cookies, even where the page and the app share an origin.
 */
export function WebViewPage({ url, title }: { url: string; title: string }) {
  const [state] = useState(() => ({ url, title }));
  return (
    <div className="plain-page" data-page="webview">
      <AppBar title={state.title} />
      <iframe className="web-view" title={state.title} src={state.url} sandbox="allow-scripts allow-forms allow-popups" referrerPolicy="no-referrer" />
    </div>
  );
}
