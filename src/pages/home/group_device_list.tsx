// One group tab of the home page: its switches as device cards in a pull-to-refresh list.
// The tab registers its controller under the group's name when first built and closes it
// when it goes (the home page leaves the screen, or the group leaves the tab bar); while
// the app is in the background its poll rests.
import { memo, useEffect, useMemo, useSyncExternalStore } from "react";
import { useScopedController } from "../../framework/use_controller";
import { TranslationService, tr } from "../../common/langs/translation_service";
import { PullList } from "../../common/widgets/pull_list";
import type { GroupDeviceRow } from "../../common/entities/group_device_row";
import { sameElements } from "../../common/utils/json_equal";
import { platform } from "../../platform";
import { GroupDeviceController } from "./group_device_controller";
import { cardLabels, ListViewBuilder, type CardLabels } from "./list_view_builder";

/** Keys for React: device names, made unique should the cloud list one twice. */
function rowKeys(rows: readonly GroupDeviceRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((r) => {
    const n = seen.get(r[0]) ?? 0;
    seen.set(r[0], n + 1);
    return n ? `${r[0]}#${n}` : r[0];
  });
}

/** Cards drawn as one block: a poll that changes a few rows redraws only their blocks. */
const BLOCK = 25;

const CardBlock = memo(
  function CardBlock({ rows, keys, labels }: { rows: readonly GroupDeviceRow[]; keys: readonly string[]; labels: CardLabels }) {
    return rows.map((row, i) => <ListViewBuilder key={keys[i]} data={row} labels={labels} />);
  },
  (a, b) => a.labels === b.labels && sameElements(a.rows, b.rows) && sameElements(a.keys, b.keys),
);

const CardList = memo(function CardList({ rows }: { rows: readonly GroupDeviceRow[] }) {
  const locale = useSyncExternalStore(TranslationService.subscribe, TranslationService.getSnapshot, TranslationService.getSnapshot);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const labels = useMemo(cardLabels, [locale]);
  const keys = rowKeys(rows);
  const blocks = [];
  for (let i = 0; i < rows.length; i += BLOCK) {
    blocks.push(<CardBlock key={i} rows={rows.slice(i, i + BLOCK)} keys={keys.slice(i, i + BLOCK)} labels={labels} />);
  }
  return <div className="card-list">{blocks}</div>;
});

export function GroupDeviceList({ groupName }: { groupName: string }) {
  const c = useScopedController(GroupDeviceController, () => new GroupDeviceController(groupName), groupName);

  useEffect(
    () =>
      platform().app.onStateChange((active) => {
        if (active) c.startCountdownTimer();
        else c.cancelTimer();
      }),
    [c],
  );

  const empty = c.noMore && c.deviceList.length === 0;
  return (
    <PullList controller={c.refreshController} onRefresh={() => c.onRefresh()} onLoading={() => c.onLoading()} className="group-device-list">
      {empty ? <div className="no-device">{tr("No_device_please_add")}</div> : <CardList rows={c.deviceList} />}
    </PullList>
  );
}
