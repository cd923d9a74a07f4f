// The search page: a field for a nickname or a model, and the matching switches, each
// opening its switch's status page.
import { useSyncExternalStore, type SyntheticEvent } from "react";
import { usePutController } from "../../framework/use_controller";
import { useDesign } from "../../framework/design";
import { tr } from "../../common/langs/translation_service";
import { AppColors, kInputBorder } from "../../common/theme/app_theme";
import { AppBar } from "../../common/widgets/app_bar";
import { rowNick, type GroupDeviceRow } from "../../common/entities/group_device_row";
import { Nav } from "../../framework/navigation";
import { handOverRow } from "../fleet_handover";
import { SearchController } from "./search_controller";
import "./search.css";
import { useKeyboardLayout } from "../../framework/keyboard_layout";

function Result({ row }: { row: GroupDeviceRow }) {
  return (
    <button
      type="button"
      className="search-result"
      onClick={() => {
        // The row is handed over before the navigation starts, so it is already in place when the
        // status page opens.
        handOverRow(row);
        void Nav.to("/DeviceLook");
      }}
    >
      <span className="search-result-title">{row[1]}</span>
      <span className="search-result-subtitle">
        <span className="search-result-nick">{rowNick(row)}</span>
        <span className="search-result-name">{` ${row[0]}`}</span>
      </span>
    </button>
  );
}

/**
 * The input is controlled by SearchName: an edit goes through fieldChanged into that text, whose
 * subscribers redraw the field and send the request. The results come from deviceListData, which
 * starts empty, so the "no device" text also shows before the first answer.
 */
export function SearchPage() {
  useKeyboardLayout("keep");
  const c = usePutController(() => new SearchController());
  // Both functions are passed detached from SearchName, so they must work without a caller's
  // "this".
  const text = useSyncExternalStore(c.SearchName.subscribe, c.SearchName.getSnapshot, c.SearchName.getSnapshot);
  const d = useDesign();
  // Serves both onChange and onSelect, because a cursor move alone also counts as a change. When
  // both fire for one keystroke, say "ks" with the cursor at 2:2, the second report matches the
  // stored text and selection and sends nothing.
  const report = (e: SyntheticEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    // The DOM types allow a null selection; the cursor then counts as standing at the end of the
    // text, 2:2 for "ks".
    c.fieldChanged(el.value, el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length);
  };
  // One factor for both sides keeps the icon square: a minScale of 1.5 gives 36 by 36.
  const icon = 24 * d.minScale;
  return (
    <div className="plain-page search-page" data-page="search">
      <AppBar title={<span style={{ fontSize: 16 * d.widthScale }}>{tr("search")}</span>} background={AppColors.headerBlue} />
      <label className="search-field" style={{ borderRadius: kInputBorder.radius, border: `${kInputBorder.width}px solid ${kInputBorder.color}` }}>
        <span className="search-field-icon">
          <img src="/assets/svg/find.svg" alt="" style={{ width: icon, height: icon }} />
        </span>
        <input type="text" value={text} placeholder={tr("SearchIntroduce")} onChange={report} onSelect={report} style={{ fontSize: 14 * d.widthScale }} />
      </label>
      <div className="search-results">
        {c.deviceListData.length === 0 ? (
          <div className="search-none" style={{ fontSize: 12 * d.widthScale }}>
            {tr("search_no_device")}
          </div>
        ) : (
          c.deviceListData.map((row, i) => <Result key={`${row[0]}#${i}`} row={row} />)
        )}
      </div>
    </div>
  );
}
