// The tab shell of a logged-in user: it waits for the account's record, then shows four tabs
// (home, management, help, mine), the centre button of the shortcut menu and the drawer, and
// checks once for an app upgrade.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { usePutController } from "../../framework/use_controller";
import { Nav } from "../../framework/navigation";
import { tr } from "../../common/langs/translation_service";
import { BuildNavigation, type NavigationItemModel } from "../../common/widgets/navigation";
import { SvgIconWidget } from "../../common/widgets/icon";
import { cloudImageUrl } from "../../common/entities/user";
import { textForm } from "../../common/utils/json";
import { CustomLoadingIndicator } from "../splash_screen/loading";
import { TabsController } from "./tabs_controller";
import { Drawer } from "./drawer";
import { emptyUpgradeTexts, upgrage } from "./app_upgrade";
import { constructHomepage } from "../home/home_controller";
import { DevicesManagePage, Homepage, HlepPage, SetPage, User } from "../lazy_pages";
import { useKeyboardLayout } from "../../framework/keyboard_layout";
import "./tabs.css";

/**
 * The position in this list is the index that tabPage switches on, so an entry and its case must
 * move together. The key is also what gets translated into the label.
 */
const ITEMS: ReadonlyArray<{ key: string; icon: string }> = [
  { key: "Home", icon: "assets/svg/home.svg" },
  { key: "Manage", icon: "assets/svg/manage.svg" },
  { key: "Hlep", icon: "assets/svg/help.svg" },
  { key: "My", icon: "assets/svg/my.svg" },
];

/** The shell's four pages; each is built anew whenever its tab is selected. */
function tabPage(index: number): ReactNode {
  switch (index) {
    case 0:
      return <Homepage />;
    case 1:
      return <DevicesManagePage />;
    case 2:
      return <HlepPage />;
    default:
      return <User />;
  }
}

function AddCircleIcon() {
  return (
    <svg viewBox="0 0 24 24" width={50} height={50} fill="#fff" aria-hidden>
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z" />
    </svg>
  );
}

/** The logged-in home: four tabs, the centre add button, and the drawer. */
export function Tabs() {
  useKeyboardLayout("keep");
  const c = usePutController(() => new TabsController());
  // The home page's controller starts with the shell, before anything is shown; its page
  // loads meanwhile.
  useState(() => {
    Homepage.preload();
    return constructHomepage();
  });
  const [index, setIndex] = useState(0);
  // Each selection builds the page anew, also a second selection of the same page.
  const [generation, setGeneration] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void upgrage("tabs", emptyUpgradeTexts(), () => mounted.current);
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDrawer = useCallback((open: boolean) => setDrawerOpen(open), []);

  if (c.state !== "loaded") {
    return (
      <div className="tabs-empty" data-page="tabs" data-state={c.state}>
        {c.state === "loading" ? (
          <CustomLoadingIndicator size={40} lineWidth={4} />
        ) : (
          <div className="tabs-failed">
            <p>{tr("UserInfoFailed")}</p>
            <button type="button" className="retry-btn" onClick={() => void c.getUserInfo().catch(() => undefined)}>
              {tr("Refresh")}
            </button>
          </div>
        )}
      </div>
    );
  }

  const items: NavigationItemModel[] = ITEMS.map((i) => ({ label: tr(i.key), icon: i.icon }));
  const info = c.userInfo;
  const imagePath = typeof info.ImagePath === "string" ? info.ImagePath : "";

  return (
    <div className="tabs-frame" data-page="tabs">
      <div className="tabs-body" key={`${index}-${generation}`}>
        {tabPage(index)}
      </div>
      <div className="tabs-bottom">
        <BuildNavigation
          selectedIndex={index}
          items={items}
          onTap={(i) => {
            if (i === index) return;
            setIndex(i);
            setGeneration((g) => g + 1);
          }}
        />
        <button type="button" className="tabs-fab" aria-label="Add" onClick={() => void Nav.to(() => <SetPage />)}>
          <AddCircleIcon />
        </button>
      </div>
      <Drawer label={tr("user")} open={drawerOpen} onOpenChange={onDrawer}>
        <div className="drawer-header">
          <img className="drawer-avatar" src={cloudImageUrl(imagePath || "korvel.jpg")} alt="" />
          <div className="drawer-name">{textForm(info.NikeName ?? "")}</div>
          <div className="drawer-email">{textForm(info.Email ?? "")}</div>
        </div>
        <button
          type="button"
          className="drawer-entry"
          onClick={() => {
            setDrawerOpen(false);
            void Nav.to("/User");
          }}
        >
          <span className="drawer-entry-avatar">
            <SvgIconWidget asset="assets/svg/TabUser.svg" size={24} />
          </span>
          <span>{tr("user")}</span>
        </button>
      </Drawer>
    </div>
  );
}
