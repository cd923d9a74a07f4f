// The welcome page's header: its background picture with the app's mark, name and tagline.
import { w } from "../../framework/design";

/** A white disc with the app's small mark. */
function AppIconWidget() {
  return (
    <div style={{ width: w(56), height: w(56), borderRadius: "50%", background: "#fff", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <img src="/assets/images/x2.png" alt="" style={{ width: w(24), height: w(32) }} />
    </div>
  );
}

/** The welcome page's header: the background picture with the app icon, name and tagline. */
export function WelcomeHeaderWidget() {
  return (
    <div style={{ position: "relative", width: "100%", height: w(345) }}>
      <img src="/assets/images/xhbjb.png" alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      <div style={{ position: "absolute", left: w(28), top: w(64), display: "flex", flexDirection: "column", gap: w(8) }}>
        <AppIconWidget />
        <div style={{ color: "#000", fontSize: w(24), fontWeight: 500 }}>korvel</div>
        <div style={{ color: "#000", fontSize: w(14), fontWeight: 300 }}>The best switch</div>
      </div>
    </div>
  );
}
