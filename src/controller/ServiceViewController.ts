import { Controller, TextController, errorText, log, navigator } from "@/framework";
import type { Menu, SubMenu } from "@/model/Menu";
import { MenuData } from "@/model/data/MenuData";

/**
 * The home-care catalogue's grid: the categories shown, the services each opens, and the
 * search. The lists are plain; `update()` tells the screen to redraw after each change.
 */
export class ServiceViewController extends Controller {
  /** The category last tapped in the grid. */
  selectedMenuIndex = 0;
  readonly searchController = new TextController();
  allMenus: readonly Menu[] = [];
  menus: readonly Menu[] = [];
  /** The services each entry of `menus` opens, at the same index. */
  menuServices: readonly (readonly SubMenu[])[] = [];

  override onInit(): void {
    this.allMenus = MenuData.data;
    this.menus = MenuData.data;
    this.menuServices = MenuData.data.map((m) => m.subMenus);
  }

  /** The search, on every change of the search box's text. */
  _updateMenu(text: string): void {
    if (text === "" || text === " ") {
      this.menus = this.allMenus;
      this.menuServices = this.allMenus.map((m) => m.subMenus);
      this.update();
      return;
    }
    try {
      const kept = this.allMenus.filter(
        (m) =>
          m.name.toLowerCase().includes(text) ||
          m.subMenus.some((s) => s.name.toLowerCase().includes(text)),
      );
      const services = kept.map((m) => m.subMenus.filter((s) => s.name.includes(text)));
      this.menus = kept;
      this.menuServices = services;
      this.update();
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
      this.menus = this.allMenus;
      this.update();
    }
  }

  /** Every service of the categories shown, category by category. */
  _getSubMenus(): SubMenu[] {
    const all: SubMenu[] = [];
    for (const menu of this.menus) {
      for (const s of menu.subMenus) {
        log(`Service ${s.id} ${s.name}`);
        all.push(s);
      }
    }
    return all;
  }

  /** A tap on the grid's card at `index`: the services screen of that category. */
  openCategory(index: number): void {
    this.selectedMenuIndex = index;
    void navigator.toNamed("/subServices", { subMenus: this.menuServices[index] ?? [] });
  }
}
