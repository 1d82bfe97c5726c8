import { runInAction } from "mobx";
import { Controller, RxList, TextController } from "@/framework";
import type { Menu } from "@/model/Menu";
import { ControlPanelMenuData } from "@/model/data/ControlPanelMenuData";

/**
 * The administration menu with its search field. Registered, but no screen shows this menu,
 * so nothing looks it up.
 */
export class ControlPanelViewController extends Controller {
  readonly searchController = new TextController();
  readonly menus = new RxList<Menu>();
  readonly filteredMenus = new RxList<Menu>();

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.menus.assignAll(ControlPanelMenuData.menu);
      this.filteredMenus.assignAll(ControlPanelMenuData.menu);
    });
  }
}
