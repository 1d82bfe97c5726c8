import { importModule, registry } from "@/framework";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { AuthController } from "@/controller/AuthController";
import { BoardingController } from "@/controller/BoardingController";
import { HomeController } from "@/controller/HomeController";

let features: Promise<void> | undefined;

/**
 * The initial bindings: the storage controller and the sign-in controller live for the
 * whole run; the splash's and the home screen's controllers are made on their first lookup.
 * Every other controller is bound by `features()`, made on its first lookup and again after
 * disposal.
 */
export const Bind = {
  dependencies(): void {
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    registry.put(AuthController, new AuthController(), { permanent: true });
    registry.lazyPut(BoardingController, () => new BoardingController());
    // The sign-in gate looks it up, and shows the sign-in screen without the features' code.
    registry.lazyPut(HomeController, () => new HomeController());
  },

  /** Loads and runs the features' bindings, once; the lazily loaded screens wait for it. */
  features(): Promise<void> {
    // A failed load (offline) is tried again by the next screen that needs it.
    features ??= importModule(() => import("./FeatureBind")).then(
      ({ FeatureBind }) => FeatureBind.dependencies(),
      (error: unknown) => {
        features = undefined;
        throw error;
      },
    );
    return features;
  },
};
