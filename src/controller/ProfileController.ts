import { cancelToast, Controller, errorText, log, registry, Rx, showToast } from "@/framework";
import { platform } from "@/platform";
import { FireStoreUser } from "@/core/FireStoreUser";
import { GREEN, RED } from "@/core/toasts";
import { AuthController } from "@/controller/AuthController";
import { LocalStorageController } from "@/controller/LocalStorageController";

export const NOTIFICATIONS_ON = "تم تفعيل الإشعارات";
export const NOTIFICATIONS_OFF = "تم الغاء الإشعارات";
export const CARE_TOPIC = "care";

/** The profile's sign-out and its notification switch. */
export class ProfileController extends Controller {
  readonly authController = registry.find(AuthController);
  private readonly storage = registry.find(LocalStorageController);
  /** The value last given to the notification switch. */
  readonly notificationsOn = new Rx(false);

  async signOut(): Promise<void> {
    await this.authController.logout();
  }

  /**
   * Turns the user's notifications on or off: the toast, the stored user, then the "Users"
   * document and the topic "care". A failure of the last two is only logged.
   */
  async changeNotifVal(value: boolean): Promise<void> {
    this.notificationsOn.set(value);
    cancelToast();
    showToast({
      msg: value ? NOTIFICATIONS_ON : NOTIFICATIONS_OFF,
      background: value ? GREEN : RED,
    });
    const holder = this.authController._userModel;
    holder.update((u) => {
      u.showNotif = value;
    });
    const user = holder.peek();
    try {
      await this.storage.setUser(user);
    } catch (error) {
      log(`Storing the notification flag failed: ${errorText(error)}`);
    }
    try {
      await new FireStoreUser().userCollection.doc(user.phone).update({ showNotif: value });
      if (value) await platform.messaging.subscribe(CARE_TOPIC);
      else await platform.messaging.unsubscribe(CARE_TOPIC);
    } catch (error) {
      log(`Notification switch not synced: ${errorText(error)}`);
    }
  }
}
