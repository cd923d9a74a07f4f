// The first page of every start: the logo for 2 s while the next pages load, then the stored
// token decides between the tab shell and the welcome page.
import { useEffect } from "react";
import { Nav } from "../../framework/navigation";
import { Global } from "../../global";
import { logFailure } from "../../log";
import { openTabs, Tabs, WelcomeView } from "../lazy_pages";
import { CustomEmpty } from "./customEmpty";
import { CustomImage, CustomImageType } from "./customImage";
import { CustomLoadingIndicator } from "./loading";

const SPLASH_MS = 2000;

/**
 * The stored-token check: a valid token goes straight into the tab shell, anything else
 * (also any failure) to the welcome page. Either replaces the whole stack.
 */
async function login(): Promise<void> {
  try {
    // The cloud client loads while the splash page shows, not before the first screen.
    const { isToken } = await import("../account_request");
    const token = await Global.getdata("userData");
    if (await isToken(token)) {
      void Nav.offAll(openTabs);
      if (__DEV_TOOLS__) void import("../../dev/entrances").then((m) => m.runDevEntrance());
      return;
    }
  } catch (e) {
    logFailure("token check failed:", e);
  }
  void Nav.offAll(() => <WelcomeView />);
}

/** The first page: the logo and a spinner for 2 s, then the token check. */
export function SplashScreen() {
  useEffect(() => {
    // The next pages load while the splash page waits, after it has been shown.
    const preload = setTimeout(() => {
      WelcomeView.preload();
      Tabs.preload();
    }, 300);
    const t = setTimeout(() => void login(), SPLASH_MS);
    return () => {
      clearTimeout(t);
      clearTimeout(preload);
    };
  }, []);
  return (
    <div className="splash" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: 56, background: "#fff" }} aria-hidden />
      <div style={{ flex: 5, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <CustomEmpty image={<CustomImage src="assets/images/launcher.png" type={CustomImageType.asset} fit="contain" />} title="korvel iot" />
      </div>
      <div style={{ flex: 2, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CustomLoadingIndicator size={50} lineWidth={5} period={1200} />
      </div>
    </div>
  );
}
