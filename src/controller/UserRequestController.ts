import { Controller, Rx, RxList, errorText, log, registry } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { FireStoreRequest } from "@/core/FireStoreRequest";
import { AuthController } from "@/controller/AuthController";
import { ServiceViewController } from "@/controller/ServiceViewController";
import type { SubMenu } from "@/model/Menu";
import { UserRequestModel } from "@/model/UserRequestModel";

export type RequestDialogKind = "info" | "success" | "error";

export interface RequestState {
  label: string;
  color: string;
  tint: string;
  /** The state's animation; null for a state the app does not know. */
  animation: string | null;
  kind: RequestDialogKind;
}

/** The signed-in user's home-care requests, with their states and services. */
export class UserRequestController extends Controller {
  services: readonly SubMenu[] = [];
  readonly statusLabels: readonly string[] = ["جاري المعالجة،،", "مقبول", "مرفوض"];
  readonly statusTints: readonly string[] = ["#9E9E9E", MAIN_COLOR, "#F44336"];
  readonly statusColors: readonly string[] = ["#2196F3", "#000000", "#F44336"];
  readonly statusAnimations: readonly string[] = [
    "assets/images/pending.json",
    "assets/images/accepted.json",
    "assets/images/rejected.json",
  ];
  private readonly statusKinds: readonly RequestDialogKind[] = ["info", "success", "error"];
  readonly userRequests = new RxList<UserRequestModel>();
  readonly isLoading = new Rx(false);
  /** The last load failed (a store error or an unreadable document). */
  readonly failed = new Rx(false);
  private loadSerial = 0;

  override onInit(): void {
    this.services = registry.find(ServiceViewController)._getSubMenus();
  }

  /** Loads the requests typed with the signed-in user's phone; the list changes once. */
  async getUserRequests(): Promise<readonly UserRequestModel[]> {
    const serial = ++this.loadSerial;
    this.isLoading.set(true);
    try {
      const phone = registry.find(AuthController)._userModel.peek().phone;
      const docs = await new FireStoreRequest().getUserRequests(phone);
      const read = docs.map((d) => UserRequestModel.fromJson(d.data));
      if (serial === this.loadSerial) {
        this.userRequests.assignAll(read);
        this.failed.set(false);
      }
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
      if (serial === this.loadSerial) {
        this.userRequests.clear();
        this.failed.set(true);
      }
    } finally {
      if (serial === this.loadSerial) this.isLoading.set(false);
    }
    return this.userRequests.peek();
  }

  menuData(serviceNo: string | null): SubMenu[] {
    return this.services.filter((s) => s.id === serviceNo);
  }

  /** How many of the requests are in this state. */
  count(status: number): number {
    return this.userRequests.value.filter((r) => r.status === status).length;
  }

  /** Label, colours, animation and dialog kind of a state; a neutral look for an unknown one. */
  stateOf(status: number): RequestState {
    const label = this.statusLabels[status];
    if (label === undefined)
      return {
        label: String(status),
        color: "#000000",
        tint: "#BDBDBD",
        animation: null,
        kind: "info",
      };
    return {
      label,
      color: this.statusColors[status]!,
      tint: this.statusTints[status]!,
      animation: this.statusAnimations[status]!,
      kind: this.statusKinds[status]!,
    };
  }
}
