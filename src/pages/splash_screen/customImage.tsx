// A picture that shows how its load goes: a spinner until it has come, a broken-picture icon
// when it cannot be loaded, so that a missing picture never leaves an empty box.
import { useState } from "react";
import { CustomLoadingIndicator } from "./loading";

export enum CustomImageType {
  asset = "asset",
  network = "network",
  file = "file",
}

/** A picture with a view for each load state: spinner, picture, failure icon. */
export function CustomImage({ src, type, fit = "contain" }: { src: string; type: CustomImageType; fit?: "contain" | "cover" }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // An asset path gets exactly one leading slash, so it resolves from the site root and not from
  // the current route: assets/a.png and //assets/a.png both become /assets/a.png. The other types
  // pass unchanged.
  const url = type === CustomImageType.asset ? `/${src.replace(/^\/+/, "")}` : src;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", borderRadius: 8, overflow: "hidden" }}>
      {state !== "failed" && (
        <img
          src={url}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{ width: "100%", height: "100%", objectFit: fit, visibility: state === "loaded" ? "visible" : "hidden" }}
        />
      )}
      {state !== "loaded" && (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {state === "loading" ? <CustomLoadingIndicator size={30} lineWidth={3} /> : <BrokenImageIcon />}
        </div>
      )}
    </div>
  );
}

function BrokenImageIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-label="image unavailable" fill="rgba(0,0,0,0.62)">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}
