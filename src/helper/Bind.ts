import { registry } from "@/framework";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { AuthController } from "@/controller/AuthController";
import { BoardingController } from "@/controller/BoardingController";

let features: Promise<void> | undefined;

/**
 * The initial bindings: the storage controller and the sign-in controller live for the
 * whole run, and the splash's controller is made on its first lookup. Every other controller
 * is bound by `features()`, made on its first lookup and again after disposal.
 */
export const Bind = {
  dependencies(): void {
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
    registry.put(AuthController, new AuthController(), { permanent: true });
    registry.lazyPut(BoardingController, () => new BoardingController());
  },

  /** Loads and runs the features' bindings, once; the lazily loaded screens wait for it. */
  features(): Promise<void> {
    // A failed load (offline) is tried again by the next screen that needs it.
    features ??= import("./FeatureBind").then(
      ({ FeatureBind }) => FeatureBind.dependencies(),
      (error: unknown) => {
        features = undefined;
        throw error;
      },
    );
    return features;
  },
};
