import type { ComponentType, ReactNode } from "react";
import { when } from "mobx";
import {
  DropEntry,
  importModule,
  lazyComponent,
  navigator,
  registry,
  type RouteArgs,
} from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { SplashScreen } from "@/view/splash_screen/SplashScreen";
import { Bind } from "./Bind";

/**
 * Draws a route from its arguments. The functions made by `lazyScreen` take none and render their
 * component without props. Their extra `preload` property is not part of this type, so code that
 * takes a screen from the map has to look for it at run time.
 */
type Screen = (args: RouteArgs) => ReactNode;

/**
 * A screen's code as its own chunk, loaded when first drawn. With `features` (the default)
 * it also waits for the features' bindings, so it never looks up a controller before it is
 * bound. A screen whose code cannot be loaded (offline) is not opened; the one beneath stays.
 */
function lazyView<M>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType,
  { features = true }: { features?: boolean } = {},
) {
  if (!features) return lazyComponent(importer, pick, { failed: DropEntry });
  return lazyComponent(
    () => {
      // The bindings' load starts with the screen's, not after it.
      void Bind.features().catch(() => undefined);
      return importer();
    },
    async (module) => {
      await Bind.features();
      return pick(module);
    },
    { failed: DropEntry },
  );
}

/** A route of a lazily loaded screen; `navigator.preload(name)` loads it ahead. */
function routeOf(Component: ReturnType<typeof lazyView>): Screen {
  return Object.assign(() => <Component />, { preload: Component.preload });
}

/** A screen off the start path: its code is its own chunk, loaded when first opened. */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): Screen {
  return routeOf(lazyView(load, (module) => module[exportName] as ComponentType));
}

/**
 * The home screen, drawn by its route and by the sign-in gate for a signed-in user; loaded
 * while the sign-in screen shows, or during the splash when a user is stored.
 */
export const LazyHomeView = lazyView(
  () => import("@/view/homes/HomeView"),
  (m) => m.HomeView,
);
/** The introduction pages, the one shared instance, as the route and the gate show them. */
export const LazyBoardingView = lazyView(
  () => import("@/view/introduction/BoardingView"),
  ({ BoardingView }) =>
    () =>
      BoardingView.instance,
);
// The gate shows the sign-in screen, which needs no feature's controller.
const gate = routeOf(
  lazyView(
    () => import("@/view/homes/HomeControlView"),
    (m) => m.HomeControlView,
    { features: false },
  ),
);
// Two routes open the payments screen.
const payments = lazyScreen(
  () => import("@/view/customer_payment/CustomerPaymentView"),
  "CustomerPaymentView",
);

/**
 * While the splash shows: loads the sign-in gate's code, and the home screen's once a stored
 * user has been read back; for a signed-out user, fetches what the sign-in form needs and
 * draws the gate beneath the splash, so that the splash's timer only has to reveal it.
 */
export function preloadStartPath(): void {
  const auth = registry.find(AuthController);
  when(
    () => auth._userModel.value.id !== 0,
    () => void LazyHomeView.preload().catch(() => undefined),
  );
  void navigator
    .preload("/homeControlView")
    .then(async () => {
      const [{ gateChoice }, { prepareSignIn }] = await Promise.all([
        importModule(() => import("@/view/homes/HomeControlView")),
        importModule(() => import("@/view/auth/SignIn")),
      ]);
      const signedOut = () =>
        gateChoice(auth._userModel.value.id, auth._userModel.value.status) === "signIn";
      when(signedOut, () => {
        prepareSignIn();
        // Only while the splash is still the screen.
        if (navigator.currentRoute !== "/") return;
        navigator.prepare("/homeControlView");
        // A stored user read back only now: the gate is drawn when the timer fires, as the
        // home screen, which must not start beneath the splash.
        when(
          () => !signedOut(),
          () => navigator.currentRoute === "/" && navigator.dropPrepared(),
        );
      });
    })
    .catch(() => undefined);
}

/** The named routes, matched exactly. Screens read their arguments with `useArgs()`. */
export const RouterHelper = {
  routes: new Map<string, Screen>([
    ["/", () => <SplashScreen />],
    ["/homeView", routeOf(LazyHomeView)],
    ["/homeControlView", gate],
    ["/singIn", lazyScreen(() => import("@/view/auth/SignIn"), "SignIn")],
    ["/singUp", lazyScreen(() => import("@/view/auth/SignUp"), "SignUp")],
    ["/register", lazyScreen(() => import("@/view/auth/RegisterScreen"), "Activation")],
    ["/forgotPassword", lazyScreen(() => import("@/view/auth/ForgotPassword"), "ForgotPassword")],
    ["/changePassword", lazyScreen(() => import("@/view/auth/ChangePassword"), "ChangePassword")],
    ["/profile", lazyScreen(() => import("@/view/profile/ProfileView"), "ProfileView")],
    [
      "/profileEditView",
      lazyScreen(() => import("@/view/profile/ProfileEditView"), "ProfileEditView"),
    ],
    [
      "/getContrplPanel",
      lazyScreen(() => import("@/view/control_panel/ControlPanelView"), "ControlPanelView"),
    ],
    ["/getCustomers", lazyScreen(() => import("@/view/customers/CustomerView"), "CustomerView")],
    ["/addcustomer", lazyScreen(() => import("@/view/auth/AddCustomer"), "AddCustomer")],
    ["/customersPayment", payments],
    ["/customerPayment", payments],
    [
      "/addcustomerPayment",
      lazyScreen(() => import("@/view/customer_payment/AddCustomerPayment"), "AddCustomerPayment"),
    ],
    [
      "/getMedicalCondations",
      lazyScreen(
        () => import("@/view/medical_condation/MedicalConditionView"),
        "MedicalConditionView",
      ),
    ],
    [
      "/addMedicalCondation",
      lazyScreen(
        () => import("@/view/medical_condation/AddMedicalCondition"),
        "AddMedicalCondition",
      ),
    ],
    ["/aboutUs", lazyScreen(() => import("@/view/about/AboutUs"), "AboutUs")],
    [
      "/cashDeposit",
      lazyScreen(() => import("@/view/cash_deposit/CashDepositView"), "CashDepositView"),
    ],
    [
      "/addcashDeposit",
      lazyScreen(() => import("@/view/cash_deposit/AddCashDeposit"), "AddCashDeposit"),
    ],
    [
      "/paymentVouchers",
      lazyScreen(() => import("@/view/payment_voucher/PaymentVoucherView"), "PaymentVoucherView"),
    ],
    [
      "/addPaymentVoucher",
      lazyScreen(() => import("@/view/payment_voucher/AddPaymentVoucher"), "AddPaymentVoucher"),
    ],
    [
      "/customerRequests",
      lazyScreen(
        () => import("@/view/customer_request/CustomerRequestView"),
        "CustomerRequestView",
      ),
    ],
    [
      "/addCustomerRequests",
      lazyScreen(() => import("@/view/customer_request/AddCustomerRequest"), "AddCustomerRequest"),
    ],
    ["/filePreview", lazyScreen(() => import("@/view/file_preview/FilePreview"), "FilePreview")],
    ["/news", lazyScreen(() => import("@/view/news/NewsView"), "NewsView")],
    ["/addNews", lazyScreen(() => import("@/view/news/AddNews"), "AddNews")],
    ["/getPeriods", lazyScreen(() => import("@/view/periods/PeriodView"), "PeriodView")],
    ["/addPeriod", lazyScreen(() => import("@/view/periods/AddPeriod"), "AddPeriod")],
    ["/getService", lazyScreen(() => import("@/view/services/ServiceView"), "ServiceView")],
    ["/subServices", lazyScreen(() => import("@/view/services/SubServiceView"), "SubServiceView")],
    ["/serviceDetail", lazyScreen(() => import("@/view/services/ServiceDetail"), "ServiceDetail")],
    ["/request", lazyScreen(() => import("@/view/request/ServiceRequest"), "ServiceRequest")],
    ["/gMap", lazyScreen(() => import("@/view/request/RequestMap"), "RequestMapRoute")],
    [
      "/userRequestView",
      lazyScreen(() => import("@/view/user_requests/UserRequestView"), "UserRequestView"),
    ],
    [
      "/accountManagement",
      lazyScreen(
        () => import("@/view/accounts/AccountingControlPanelView"),
        "AccountingControlPanelView",
      ),
    ],
    [
      "/accountsTree",
      lazyScreen(() => import("@/view/accounts/AccountsTreeView"), "AccountsTreeView"),
    ],
    [
      "/fundAccounts",
      lazyScreen(() => import("@/view/accounts/FundAccountsView"), "FundAccountsView"),
    ],
    [
      "/addFundAccount",
      lazyScreen(() => import("@/view/accounts/AddFundAccount"), "AddFundAccount"),
    ],
    [
      "/trailBalance",
      lazyScreen(() => import("@/view/accounts/TrailBalanceView"), "TrailBalanceView"),
    ],
    [
      "/accountsTransaction",
      lazyScreen(
        () => import("@/view/homes/CustumerAccountTransactionView"),
        "CustumerAccountTransactionView",
      ),
    ],
    ["/boarding", routeOf(LazyBoardingView)],
  ]),
};
