/*
 * Pins the catalogue's contents and checks what the grid shows for each search text. The searches
 * run on the real catalogue data, so a change to its names or ids can alter the expected lists.
 */
import { describe, expect, it } from "vitest";
import { registry } from "@/framework";
import { MenuData } from "@/model/data/MenuData";
import { ServiceViewController } from "./ServiceViewController";

/**
 * Made through the registry because the lists are empty until `onInit` has filled them.
 */
function make() {
  registry.lazyPut(ServiceViewController, () => new ServiceViewController());
  return registry.find(ServiceViewController);
}

/**
 * Pairs each category with the services at the same index, so lists that slip out of step show up.
 */
const shown = (c: ServiceViewController) =>
  c.menus.map((m, i) => [m.id, (c.menuServices[i] ?? []).map((s) => s.id)]);

const ALL = MenuData.data.map((m) => [m.id, m.subMenus.map((s) => s.id)]);

describe("catalogue", () => {
  it("holds 9 categories and 16 services, category 4 listing 4003 first, every record set", () => {
    expect(ALL).toEqual([
      ["1", ["1001", "1002", "1003", "1004", "1005"]],
      ["2", ["2001", "2002", "2003"]],
      ["3", ["3001"]],
      ["4", ["4003", "4002"]],
      ["5", ["5001"]],
      ["6", ["6001"]],
      ["7", ["7001"]],
      ["8", ["8001"]],
      ["9", ["9001"]],
    ]);
    const services = MenuData.data.flatMap((m) => m.subMenus);
    // 8001 is the one service not open to requests; the detail screen's `requestService` ignores
    // it.
    expect(services.filter((s) => s.status !== 1).map((s) => s.id)).toEqual(["8001"]);
    expect(services.every((s) => s.parent === s.id[0])).toBe(true);
    expect(MenuData.data[4]!.desc).toBe(services.find((s) => s.id === "5001")!.desc);
    // Repeated reads must give the same array, not a rebuilt copy.
    expect(MenuData.data).toBe(MenuData.data);
  });
});

describe("search", () => {
  // Only "" and a single blank reset the list; two blanks are searched for literally and match no
  // name. A category matched by its own name alone stays, with an empty service list.
  it.each([
    ["empty", "", ALL],
    ["one blank", " ", ALL],
    ["two blanks", "  ", []],
    [
      "a category name",
      "رعاية",
      [
        ["1", []],
        ["2", []],
      ],
    ],
    [
      "a service name",
      "ممرض",
      [
        ["1", ["1002"]],
        ["2", ["2001"]],
      ],
    ],
    ["a service of a category named otherwise", "إسعاف", [["8", ["8001"]]]],
    ["nothing", "xyz", []],
  ])("%s: %j", (_, text, expected) => {
    const c = make();
    const before = c.revision;
    c._updateMenu(text);
    expect(shown(c)).toEqual(expected);
    // One redraw per search, whichever branch ran.
    expect(c.revision).toBe(before + 1);
  });

  it("comes back to every category and service after a search", () => {
    const c = make();
    c._updateMenu("ممرض");
    c._updateMenu(" ");
    expect(shown(c)).toEqual(ALL);
    expect(c._getSubMenus()).toHaveLength(16);
  });

  it("lists the services of the categories shown, whole", () => {
    const c = make();
    c._updateMenu("ممرض");
    // `_getSubMenus` reads each category's own `subMenus`, not the filtered `menuServices`: the
    // search leaves one service in each of two categories, yet 5 + 3 = 8 are listed.
    expect(c._getSubMenus().map((s) => s.id)).toEqual([
      "1001",
      "1002",
      "1003",
      "1004",
      "1005",
      "2001",
      "2002",
      "2003",
    ]);
  });
});
