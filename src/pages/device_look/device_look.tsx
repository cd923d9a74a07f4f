// DeviceLook, the status page of the switch chosen in GlobalController: name and online state,
// PoE load with the overload sound, alarm and log counts, port icons and the three port
// tables, refreshed every 3 s by DeviceLookController. The page renders again only when its
// frame changes (the switch, the header's height, the sound switch); the parts that show the
// record follow each poll themselves and write what changed.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { w } from "../../framework/design";
import { Nav } from "../../framework/navigation";
import { Get } from "../../framework/registry";
import { usePutControllerFrame } from "../../framework/use_controller";
import { tr } from "../../common/langs/translation_service";
import { showTransienceToast } from "../../common/tools/toast";
import { AppColors } from "../../common/theme/app_theme";
import { AppBar } from "../../common/widgets/app_bar";
import { ItemsBottomBar, type BottomBarItem } from "../../common/widgets/items_bottom_bar";
import { PortTables } from "../../common/widgets/port_tables";
import { heightFun } from "../../common/widgets/port_cells";
import { platform } from "../../platform";
import { GlobalController } from "../bindings/global_controller";
import { CustomLoadingIndicator } from "../splash_screen/loading";
import { DeviceLookController, followAppLifecycle } from "./device_look_controller";
import { FourthLine, NameLine, PortCard, SecondLine, ThirdLine } from "./header";
import { useLocale } from "../../common/langs/use_locale";
import { powerFigures, StatusSounds } from "./power";
import "./device_look.css";

export { DeviceLookBinding } from "../bindings/device_bindings";

const ICON_BLUE = "#4988FD";

function Title({ text }: { text: string }) {
  return <span style={{ fontSize: w(18) }}>{text}</span>;
}

const StatusAppBar = memo(function StatusAppBar({ title }: { title: string }) {
  return <AppBar title={<Title text={title} />} background={AppColors.headerBlue} />;
});

const BottomBar = memo(ItemsBottomBar);

/** Home, Refresh and Set; Set takes the switch from the record of the moment of the tap. */
function bottomItems(c: DeviceLookController): BottomBarItem[] {
  const openSettings = () => {
    const data = c.data;
    if (!data) return;
    c.cancelTimer();
    c.GetToInfo(data[0], data[3], data[4]);
    void Nav.off("/DeviceSet", [data[0], data[3], String(data[4])]);
  };
  return [
    { label: tr("Home"), icon: "assets/svg/home.svg", onTap: () => Nav.back() },
    {
      label: tr("Refresh"),
      icon: "assets/svg/DL_refresh.svg",
      tint: ICON_BLUE,
      onTap: () => {
        showTransienceToast("DataRefreshed", { Backcolor: AppColors.headerBlue });
        c.restartPolling();
      },
    },
    { label: tr("Set"), icon: "assets/svg/DL_set.svg", tint: ICON_BLUE, onTap: openSettings },
  ];
}

/** Until the first record: the holder's name, a way back, and the spinner or why nothing came. */
function EmptyStatus({ c }: { c: DeviceLookController }) {
  const title = c.data?.[0] ?? Get.find(GlobalController).deviceName;
  return (
    <div className="plain-page device-look" data-page="device-look" data-state={c.loadFailed ? "failed" : c.data ? "empty" : "loading"}>
      <AppBar title={<Title text={title} />} background={AppColors.headerBlue} />
      <div className="dl-empty">
        {c.loadFailed ? <p className="dl-empty-text">{tr("DeviceDataFailed")}</p> : c.data ? null : <CustomLoadingIndicator size={50} lineWidth={5} />}
      </div>
    </div>
  );
}

/**
 * The header collapses as soon as the tables are scrolled on, and comes back at once when
 * they are scrolled back; in between, the outer view snaps to either end.
 */
function useCollapsingHeader(outer: RefObject<HTMLDivElement | null>, lower: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const inner = lower.current;
    if (!inner) return;
    const last = new WeakMap<EventTarget, number>();
    const onScroll = (e: Event) => {
      const el = e.target as HTMLElement;
      const o = outer.current;
      if (!o || el === o) return;
      const before = last.get(el) ?? 0;
      last.set(el, el.scrollTop);
      if (el.scrollTop === before) return;
      const collapsed = o.scrollHeight - o.clientHeight;
      if (el.scrollTop > before && o.scrollTop < collapsed) o.scrollTop = collapsed;
      else if (el.scrollTop < before && o.scrollTop > 0) o.scrollTop = 0;
    };
    inner.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => inner.removeEventListener("scroll", onScroll, { capture: true });
  }, [outer, lower]);
}

function StatusView({ c, sounds }: { c: DeviceLookController; sounds: StatusSounds }) {
  const data = c.data!;
  const outer = useRef<HTMLDivElement>(null);
  const lower = useRef<HTMLDivElement>(null);
  useCollapsingHeader(outer, lower);

  const locale = useLocale();
  // The bar is built again when the language changes (its texts come from tr()), not at every poll.
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => bottomItems(c), [c, locale]);
  const portTotal = data[4];
  const headerStyle = useMemo(() => ({ minHeight: w(heightFun(portTotal, "look")), ["--u" as string]: `${w(1)}px` }), [portTotal]);

  const on = c.audioFlag === "1";
  const toggleSound = useCallback(() => {
    if (on) sounds.soundOff();
    else sounds.soundOn();
    void c.setAudio(on ? "0" : "1");
  }, [c, sounds, on]);
  // Every build of the power line (the first, then each poll and each change of the sound flag)
  // starts the warning again while overloaded, within the update itself.
  useLayoutEffect(() => {
    const build = () => {
      if (c.data) sounds.onBuild(powerFigures(c.data).warn, c.audioFlag);
    };
    build();
    return c.subscribe(build);
  }, [c, sounds]);

  return (
    <div className="plain-page device-look" data-page="device-look" data-state="shown">
      <StatusAppBar title={data[0]} />
      <div className="dl-scroll" ref={outer}>
        <div className="dl-header" style={headerStyle}>
          <NameLine source={c} />
          <div className="divider" />
          <SecondLine on={on} onToggle={toggleSound} />
          <ThirdLine source={c} />
          <FourthLine source={c} />
          <PortCard source={c} />
        </div>
        <div className="dl-lower" ref={lower}>
          <PortTables page="look" ports={c} />
        </div>
      </div>
      <BottomBar selectedIndex={1} items={items} />
    </div>
  );
}

/** What the page's frame shows: an update that leaves it as it was renders nothing. */
function frameOf(c: DeviceLookController): string {
  const data = c.data;
  if (!data || c.allPorts.length === 0) return `empty ${data ? `record of ${data[0]}` : c.loadFailed ? "failed" : "loading"}`;
  return `${data[0]} ${data[4]} ${c.audioFlag}`;
}

export function DeviceLook() {
  // Registers the controller (or builds the one the route's binding registered); its init
  // step makes the first fetch and starts the 3 s polling.
  const c = usePutControllerFrame(() => new DeviceLookController(), frameOf);
  const [sounds] = useState(() => new StatusSounds(platform().audio));
  useEffect(() => {
    const stop = followAppLifecycle(c, platform().app);
    return () => {
      stop();
      sounds.release();
    };
  }, [c, sounds]);

  if (!c.data || c.allPorts.length === 0) return <EmptyStatus c={c} />;
  return <StatusView c={c} sounds={sounds} />;
}
