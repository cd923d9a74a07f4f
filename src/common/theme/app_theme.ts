// AppTheme.light: the one theme of the app, also used in the system's dark mode.
// Its values reach the Ionic components through the CSS variables in app.css.

export const AppColors = {
  primary: "#80B1F9",
  appBarText: "#333333",
  bottomBarSelected: "#80B1F9",
  bottomBarUnselected: "#A2A5B9",
  tabLabel: "#80B1F9",
  tabUnselectedLabel: "#74788D",
  pageBackground: "#FFFFFF",
  /** The blue of the help, user and manual pages' app bars. */
  headerBlue: "#629FF9",
} as const;

export interface InputBorder {
  radius: number;
  color: string;
  width: number;
}

export const AppTheme = {
  light: {
    brightness: "light",
    scaffoldBackground: AppColors.pageBackground,
    primary: AppColors.primary,
    secondary: AppColors.primary,
    appBar: { background: "#FFFFFF", elevation: 0, iconColor: AppColors.appBarText, titleSize: 20, titleWeight: 500, centerTitle: true },
    bottomBar: {
      background: "#FFFFFF",
      selected: AppColors.bottomBarSelected,
      unselected: AppColors.bottomBarUnselected,
      labelSize: 12,
    },
    tabBar: { label: AppColors.tabLabel, unselectedLabel: AppColors.tabUnselectedLabel },
  },
} as const;

/** The outline border of the account and search fields. */
export const kInputBorder: InputBorder = { radius: 5, color: "#ECECEC", width: 1 };

export function inputBorderStyle(b: InputBorder = kInputBorder): { border: string; borderRadius: number } {
  return { border: `${b.width}px solid ${b.color}`, borderRadius: b.radius };
}
