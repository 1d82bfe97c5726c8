import { registry } from "@/framework";
import { LocalStorageController } from "@/controller/LocalStorageController";

/**
 * The initial bindings: the storage controller and the sign-in controller live for the
 * whole run; every other controller is made on its first lookup and again after disposal.
 */
export const Bind = {
  dependencies(): void {
    registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  },
};
