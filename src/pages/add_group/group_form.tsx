// The parts the add-group and group-management forms share: the picture grid with its tiles,
// the preview, the filled text fields and the wide button.
import { useSyncExternalStore } from "react";
import { h, r, sp, w } from "../../framework/design";
import type { TextEditingController } from "../../framework/text_editing";
import { AppColors } from "../../common/theme/app_theme";
import { LengthCounted, maxLength } from "../../common/widgets/text_field";
import { GALLERY_TILE, GRID_TILES, groupPictureUrl, type GroupPictureController } from "./group_picture";
import "./group_form.css";

/** The blue of the group pages' row buttons. */
export const GROUP_ICON_COLOR = AppColors.headerBlue;

/** One tile of the picture grid: the picture on white; the gallery tile picks from the gallery. */
function createGridViewItem(c: GroupPictureController, name: string) {
  const chosen = name === GALLERY_TILE ? c.isGallery : !c.isGallery && c.chosenPicture === name;
  return (
    <button key={name} type="button" className={`group-tile${chosen ? " chosen" : ""}`} aria-label={name} aria-pressed={chosen} onClick={() => c.tapTile(name)}>
      <img src={groupPictureUrl(name)} alt="" />
    </button>
  );
}

/** The ten tiles, five to a row, 10 units apart. */
export function PictureGrid({ c, height }: { c: GroupPictureController; height: number }) {
  return (
    <div className="group-grid" style={{ height: h(height), gap: w(10) }}>
      {GRID_TILES.map((name) => createGridViewItem(c, name))}
    </div>
  );
}

/** The chosen picture (or the picked one), covering a square. */
export function GroupPreview({ c, size }: { c: GroupPictureController; size: number }) {
  return (
    <div className="group-preview-row">
      <img className="group-preview" src={c.previewUrl} alt="" style={{ width: r(size), height: r(size) }} />
    </div>
  );
}

/**
 * A filled field of at most `max` characters, with its counter; `lines` above 1 makes it a
 * multi-line one. `label` names the field for assistive technology where its hint is no name
 * (group management shows the group's present name and remarks as hints, and remarks may be empty).
 */
export function GroupField({
  controller,
  hint,
  label = hint,
  max,
  lines = 1,
  name,
}: {
  controller: TextEditingController;
  hint: string;
  label?: string;
  max: number;
  lines?: number;
  name: string;
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const take = (value: string) => (controller.text = maxLength(max)(value));
  return (
    <LengthCounted text={text} max={max} className="group-field">
      {(countId) => {
        const common = {
          "aria-label": label,
          "aria-describedby": countId,
          placeholder: hint,
          value: text,
          maxLength: max,
          name,
          style: { fontSize: sp(14) },
        };
        return lines > 1 ? (
          <textarea {...common} rows={Math.min(3, lines)} enterKeyHint="done" onChange={(e) => take(e.target.value)} />
        ) : (
          <input {...common} onChange={(e) => take(e.target.value)} />
        );
      }}
    </LengthCounted>
  );
}

export function GroupButton({ label, onPress, busy }: { label: string; onPress: () => void; busy: boolean }) {
  return (
    <button type="button" className="group-button" aria-busy={busy} onClick={onPress} style={{ height: h(35), fontSize: sp(14) }}>
      {label}
    </button>
  );
}
