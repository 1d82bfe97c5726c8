/*
 * Holds the fixed administration menu as a tree of Menu entries with their SubMenu services. The
 * getter builds it once into a module variable, and every later read returns that same array.
 */
import { Menu, SubMenu } from "@/model/Menu";

/**
 * Fills in what these services share: an empty description and status 1.
 */
const service = (id: string, parent: string, name: string, imgUrl: string) =>
  new SubMenu({ id, parent, name, imgUrl, desc: "", status: 1 });

let menu: readonly Menu[] | undefined;

/** The administration menu, made at its first use. */
export const ControlPanelMenuData = {
  get menu(): readonly Menu[] {
    // Assigned only while the variable is still undefined, so the entries keep their identity
    // between reads. A service repeats the id of the menu holding it as its parent, as "4001" does
    // with "4". Service ids are not unique across the app's menus: "1001" also occurs in MenuData.
    menu ??= [
      new Menu({
        id: "1",
        name: "إدارة الحسابات",
        imageUrl: "assets/images/menu1.png",
        desc: "",
        subMenus: [
          service("1001", "1", "حسابات الصندوق", "assets/images/menu101.png"),
          service("1002", "1", "إيداع نقدي", "assets/images/menu102.png"),
          service("1003", "1", "صرف نقدي", "assets/images/menu103.png"),
          service("1004", "1", "التقارير المالية", "assets/images/menu104.png"),
        ],
      }),
      new Menu({
        id: "2",
        name: "إدارة المستخدمين",
        imageUrl: "assets/images/menu2.png",
        desc: "",
        subMenus: [],
      }),
      new Menu({
        id: "3",
        name: "الفترات",
        imageUrl: "assets/images/menu3.png",
        desc: "",
        subMenus: [],
      }),
      new Menu({
        id: "4",
        name: "الإعدادات",
        imageUrl: "assets/images/menu4.png",
        desc: "",
        subMenus: [service("4001", "4", "إستشارة طبية", "assets/images/menu102.png")],
      }),
    ];
    return menu;
  },
};
