/*
 * Hands the shared registry a factory for each feature controller, keyed by its class, in a single
 * synchronous pass. Control arrives from `Bind.features()`: its dynamic import evaluates the
 * imports below, then calls `dependencies()`, and the promise it keeps stops a second run.
 * Importing this module statically from the start path would pull these controllers into the first
 * load. The four controllers bound by `Bind.dependencies()` are left out, since they must be found
 * before this code has arrived.
 */
import { registry } from "@/framework";
import { DashboardController } from "@/controller/DashboardController";
import { CustomerController } from "@/controller/CustomerController";
import { AccountController } from "@/controller/AccountController";
import { AccountTransactionController } from "@/controller/AccountTransactionController";
import { CustomerPaymentController } from "@/controller/CustomerPaymentController";
import { MedicalConditionController } from "@/controller/MedicalConditionController";
import { ControlPanelViewController } from "@/controller/ControlPanelViewController";
import { AboutUsController } from "@/controller/AboutUsController";
import { CashDepositController } from "@/controller/CashDepositController";
import { CustomerRequestController } from "@/controller/CustomerRequestController";
import { FilePreviewController } from "@/controller/FilePreviewController";
import { NewsController } from "@/controller/NewsController";
import { PaymentVoucherController } from "@/controller/PaymentVoucherController";
import { PeriodController } from "@/controller/PeriodController";
import { ProfileController } from "@/controller/ProfileController";
import { ProfileEditController } from "@/controller/ProfileEditController";
import { VerificationController } from "@/controller/VerificationController";
import { ServiceViewController } from "@/controller/ServiceViewController";
import { ServiceDetailConroller } from "@/controller/ServiceDetailConroller";
import { ServiceRequestController } from "@/controller/ServiceRequestController";
import { UserRequestController } from "@/controller/UserRequestController";

/**
 * The bindings of every feature off the start path. Their code is a chunk of its own, loaded
 * after the splash has painted (`Bind.features`), and every lazily loaded screen waits for it,
 * so no screen looks a controller up before it is bound.
 */
export const FeatureBind = {
  // Nothing here awaits, so by the time the promise of `Bind.features()` resolves the whole list
  // is registered, and a screen waiting on it never meets half of it. A controller added for a
  // lazily loaded screen needs its line here; without one, that screen's lookup has no binding to
  // find, even though it waited.
  dependencies(): void {
    // The arrow puts off `new` until a lookup; passing an instance instead would run the
    // constructor while the features load. As no constructor runs during this pass, the order of
    // the lines does not matter, even where one controller looks up another.
    registry.lazyPut(DashboardController, () => new DashboardController());
    registry.lazyPut(CustomerController, () => new CustomerController());
    registry.lazyPut(AccountController, () => new AccountController());
    registry.lazyPut(AccountTransactionController, () => new AccountTransactionController());
    registry.lazyPut(CustomerPaymentController, () => new CustomerPaymentController());
    registry.lazyPut(MedicalConditionController, () => new MedicalConditionController());
    registry.lazyPut(ControlPanelViewController, () => new ControlPanelViewController());
    registry.lazyPut(AboutUsController, () => new AboutUsController());
    registry.lazyPut(CashDepositController, () => new CashDepositController());
    registry.lazyPut(CustomerRequestController, () => new CustomerRequestController());
    registry.lazyPut(FilePreviewController, () => new FilePreviewController());
    registry.lazyPut(NewsController, () => new NewsController());
    registry.lazyPut(PeriodController, () => new PeriodController());
    registry.lazyPut(PaymentVoucherController, () => new PaymentVoucherController());
    registry.lazyPut(ProfileEditController, () => new ProfileEditController());
    registry.lazyPut(ProfileController, () => new ProfileController());
    registry.lazyPut(VerificationController, () => new VerificationController());
    registry.lazyPut(ServiceRequestController, () => new ServiceRequestController());
    registry.lazyPut(ServiceDetailConroller, () => new ServiceDetailConroller());
    registry.lazyPut(UserRequestController, () => new UserRequestController());
    // Returning after this line settles the promise in `Bind.features()`, which lets the waiting
    // screens be picked and drawn.
    registry.lazyPut(ServiceViewController, () => new ServiceViewController());
  },
};
