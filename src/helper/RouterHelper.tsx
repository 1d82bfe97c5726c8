import { lazy, type ComponentType, type ReactNode } from "react";
import type { RouteArgs } from "@/framework";
import { HomeView } from "@/view/homes/HomeView";
import { SplashScreen } from "@/view/splash_screen/SplashScreen";
import { HomeControlView } from "@/view/homes/HomeControlView";
import { SignIn } from "@/view/auth/SignIn";
import { BoardingView } from "@/view/introduction/BoardingView";

type Screen = (args: RouteArgs) => ReactNode;

/** A screen off the start path: its code is its own chunk, loaded when first opened. */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): Screen {
  const Component = lazy(async () => ({ default: (await load())[exportName] as ComponentType }));
  return () => <Component />;
}

/** The named routes, matched exactly. Screens read their arguments with `useArgs()`. */
export const RouterHelper = {
  routes: new Map<string, Screen>([
    ["/", () => <SplashScreen />],
    ["/homeView", () => <HomeView />],
    ["/homeControlView", () => <HomeControlView />],
    ["/singIn", () => <SignIn />],
    [
      "/getContrplPanel",
      lazyScreen(() => import("@/view/control_panel/ControlPanelView"), "ControlPanelView"),
    ],
    ["/getCustomers", lazyScreen(() => import("@/view/customers/CustomerView"), "CustomerView")],
    ["/addcustomer", lazyScreen(() => import("@/view/auth/AddCustomer"), "AddCustomer")],
    ["/aboutUs", lazyScreen(() => import("@/view/about/AboutUs"), "AboutUs")],
    ["/boarding", () => BoardingView.instance],
  ]),
};
