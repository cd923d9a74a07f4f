// One group tab of the home page: its switches as device cards in a pull-to-refresh list.
// The tab registers its controller under the group's name when first built and closes it
// when it goes (the home page leaves the screen, or the group leaves the tab bar); while
// the app is in the background its poll rests. Before its first answer it says so.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type MouseEvent } from "react";
import { useScopedController } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { useLocale } from "../../common/langs/use_locale";
import { PullList } from "../../common/widgets/pull_list";
import { LoadFailed } from "../../common/widgets/load_failed";
import type { GroupDeviceRow } from "../../common/entities/group_device_row";
import { platform } from "../../platform";
import { GroupDeviceController } from "./group_device_controller";
import { cardLabels, ListViewBuilder, type CardLabels } from "./list_view_builder";

/** Keys of the cards: device names, made unique should the cloud list one twice. */
function rowKeys(rows: readonly GroupDeviceRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((r) => {
    const n = seen.get(r[0]) ?? 0;
    seen.set(r[0], n + 1);
    return n ? `${r[0]}#${n}` : r[0];
  });
}

/**
 * Brings the list's cards to `rows`: a card is kept by its key and shown the new row (which
 * writes only what differs), new ones are built, gone ones removed, and the order follows.
 */
function showCards(list: HTMLElement, cards: Map<string, ListViewBuilder>, rows: readonly GroupDeviceRow[], labels: CardLabels): void {
  const keys = rowKeys(rows);
  const next = new Map<string, ListViewBuilder>();
  rows.forEach((row, i) => {
    const key = keys[i]!;
    const card = cards.get(key);
    if (card) card.show(row, labels);
    next.set(key, card ?? new ListViewBuilder(row, labels));
  });
  for (const [key, card] of cards) if (next.get(key) !== card) card.element.remove();
  if (list.firstChild === null) {
    // A first answer: all cards go in together.
    const all = document.createDocumentFragment();
    for (const card of next.values()) all.appendChild(card.element);
    list.appendChild(all);
  } else {
    let at = list.firstElementChild;
    for (const card of next.values()) {
      if (card.element === at) at = at.nextElementSibling;
      else list.insertBefore(card.element, at);
    }
  }
  cards.clear();
  for (const [key, card] of next) cards.set(key, card);
}

/** The cards of a tab: plain elements that the list keeps itself; React renders the list's frame only. */
const CardList = memo(function CardList({ rows }: { rows: readonly GroupDeviceRow[] }) {
  const locale = useLocale();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const labels = useMemo(cardLabels, [locale]);
  const list = useRef<HTMLDivElement>(null);
  const cards = useRef(new Map<string, ListViewBuilder>());
  useLayoutEffect(() => showCards(list.current!, cards.current, rows, labels), [rows, labels]);
  // One listener for the buttons of all cards.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    ListViewBuilder.of(target)?.tap(target);
  };
  return <div className="card-list" ref={list} onClick={onClick} />;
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

  // noMore is true while more may come: a group whose count says it holds nothing shows no text at all.
  const empty = c.noMore && c.deviceList.length === 0;
  // While the list's header says it is loading, the body need not say it again.
  const refreshing = useSyncExternalStore(c.refreshController.subscribe, () => c.refreshController.isRefreshing);
  return (
    <PullList controller={c.refreshController} onRefresh={() => c.onRefresh()} onLoading={() => c.onLoading()} className="group-device-list">
      {c.loadState === "loading" ? (
        !refreshing && <div className="group-load">{tr("DataLoading")}</div>
      ) : c.loadState === "failed" ? (
        <div className="group-load">
          <LoadFailed onRetry={() => void (c.refreshController.isRefreshing || c.onRefresh())} />
        </div>
      ) : empty ? (
        <div className="no-device">{tr("No_device_please_add")}</div>
      ) : (
        <CardList rows={c.deviceList} />
      )}
    </PullList>
  );
}
