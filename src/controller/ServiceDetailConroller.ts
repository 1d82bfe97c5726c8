import { Controller, errorText, log, navigator, registry, showToast } from "@/framework";
import { platform } from "@/platform";
import { config } from "@/config";
import { RED } from "@/core/toasts";
import { AuthController } from "@/controller/AuthController";
import type { SubMenu } from "@/model/Menu";

export const ACTIVATE_FIRST = "يرجى تفعيل الحساب";

/** The chat host's address of a number: its digits, without the plus sign. */
export const whatsAppUrl = (number: string) => `https://wa.me/${number.replace(/\D/g, "")}`;

/** The contact actions of a home-care service's detail screen, and its request button. */
export class ServiceDetailConroller extends Controller {
  /** The home-care services' number, in international form (a build setting). */
  static get _mobile(): string {
    return config.contactNumber;
  }
  readonly telUri = `tel:${ServiceDetailConroller._mobile}`;
  readonly smsUri = `sms:${ServiceDetailConroller._mobile}`;

  async _canLaunchUrl(): Promise<boolean> {
    return this.canOpen(this.telUri);
  }

  async _openPhoneCall(): Promise<void> {
    if (await this._canLaunchUrl()) this.launch(this.telUri);
  }

  /** Gated on the telephone link, as the call is: a device that cannot dial sends no SMS. */
  async _openSMS(): Promise<void> {
    if (await this._canLaunchUrl()) this.launch(this.smsUri);
  }

  async _openWhatsApp(): Promise<void> {
    const chat = whatsAppUrl(ServiceDetailConroller._mobile);
    if (!(await this.canOpen(chat))) return;
    try {
      await platform.launcher.open(`${chat}?text=hello`);
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
    }
  }

  /** The request button: only a requestable service, and only for an active account. */
  requestService(service: SubMenu): void {
    if (service.status !== 1) return;
    log(`Service ${service.id}`);
    const user = registry.find(AuthController)._userModel.peek();
    if (user.status === 1) void navigator.toNamed("/request", { serviceId: service.id });
    else showToast({ msg: ACTIVATE_FIRST, background: RED });
  }

  private async canOpen(url: string): Promise<boolean> {
    try {
      return await platform.launcher.canOpen(url);
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
      return false;
    }
  }

  private launch(url: string): void {
    platform.launcher
      .open(url)
      .catch((error: unknown) => log(`Exception caught: ${errorText(error)}`));
  }
}
