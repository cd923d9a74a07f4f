// The splash page's logo tile.
import type { ReactNode } from "react";
import { AppColors } from "../../common/theme/app_theme";
import { w } from "../../framework/design";

/** The logo tile: a tinted band with a gradient square holding the picture, and a title below. */
export function CustomEmpty({ image, title }: { image: ReactNode; title: ReactNode }) {
  // The band's tint is a mask: AppColors.primary fills the whole 180-unit band but shows only
  // where empty.png is opaque, so that picture's own colours don't matter. The tile needs position
  // "relative" although it isn't moved: the tint layer is absolutely positioned and would
  // otherwise paint over it. The gradient starts at 0.6 opacity, so the #fff beneath it keeps the
  // tint from showing through. The picture gets 70% of the tile, 56 of 80 units, a definite box
  // for content sized in percentages.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={{ position: "relative", height: w(180), display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            backgroundColor: AppColors.primary,
            WebkitMaskImage: "url(/assets/images/empty.png)",
            maskImage: "url(/assets/images/empty.png)",
            WebkitMaskSize: "contain",
            maskSize: "contain",
            WebkitMaskRepeat: "no-repeat",
            maskRepeat: "no-repeat",
            WebkitMaskPosition: "center",
            maskPosition: "center",
          }}
        />
        <div
          style={{
            position: "relative",
            width: w(80),
            height: w(80),
            borderRadius: w(28),
            background: `linear-gradient(135deg, rgba(128,177,249,0.6), ${AppColors.primary}), #fff`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <div style={{ width: "70%", height: "70%" }}>{image}</div>
        </div>
      </div>
      <div style={{ marginTop: w(20), textAlign: "center", color: AppColors.primary, fontSize: w(32), fontWeight: 600 }}>{title}</div>
    </div>
  );
}
