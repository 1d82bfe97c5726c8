import { createElement, Suspense, type ReactNode } from "react";
import { Controller, lazyComponent, Rx } from "@/framework";

// The tab pages are loaded with the home screen, not with the app's first screen.
const DashboardView = lazyComponent(
  () => import("@/view/homes/DashboardView"),
  (m) => m.DashboardView,
);
const AboutUs = lazyComponent(
  () => import("@/view/about/AboutUs"),
  (m) => m.AboutUs,
);
const ProfileView = lazyComponent(
  () => import("@/view/profile/ProfileView"),
  (m) => m.ProfileView,
);
const CustumerAccountTransactionView = lazyComponent(
  () => import("@/view/homes/CustumerAccountTransactionView"),
  (m) => m.CustumerAccountTransactionView,
);

/** Loads the first tab's page ahead (while the sign-in screen shows), so it draws at once. */
export const preloadFirstTab = (): Promise<void> => DashboardView.preload();

/** Which tab of the home screen is chosen and which page fills it. */
export class HomeController extends Controller {
  /** The tab that the bottom bar marks as chosen. */
  readonly page = new Rx(0);
  /** The tab whose page fills the screen. */
  readonly index = new Rx(0);
  /**
   * The four tab pages, made once with the controller: the dashboard, the signed-in user's
   * account statement, the about page and the profile.
   */
  readonly pages: readonly ReactNode[] = [
    createElement(Suspense, { fallback: null }, createElement(DashboardView)),
    createElement(Suspense, { fallback: null }, createElement(CustumerAccountTransactionView)),
    createElement(Suspense, { fallback: null }, createElement(AboutUs)),
    createElement(Suspense, { fallback: null }, createElement(ProfileView)),
  ];

  setPage(value: number): number {
    this.page.set(value);
    return value;
  }

  setIndex(value: number): number {
    this.index.set(value);
    return value;
  }
}
