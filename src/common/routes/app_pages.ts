import { createElement } from "react";
import type { RouteDef } from "../../framework/navigation";
import { SplashScreen } from "../../pages/splash_screen/splash_screen";
import { WelcomeView } from "../../pages/welcome/welcome";
import { Tabs } from "../../pages/tabs/tabs";

/** The app's named routes, in the order of the route table; pages join it as they are built. */
export const AppPages = {
  routes: [
    { name: "/splashscreen", page: () => createElement(SplashScreen) },
    { name: "/welcome", page: () => createElement(WelcomeView) },
    { name: "/tabs", page: () => createElement(Tabs) },
  ] satisfies RouteDef[] as readonly RouteDef[],
};
