/*
 * Holds a two-level menu as read-only data: a category carries its services, and both are built
 * from an object of named fields. Writing a category to JSON also writes its services, through
 * their own toJson.
 */
import type { JsonMap } from "./json";

/** A service of a menu (home-care catalogue, administration menu). */
export class SubMenu {
  readonly id: string;
  readonly parent: string;
  readonly name: string;
  readonly imgUrl: string;
  readonly desc: string;
  /** 1: can be requested; 0: shown as coming soon. */
  readonly status: number;

  constructor(fields: {
    id: string;
    parent: string;
    name: string;
    imgUrl: string;
    desc: string;
    status: number;
  }) {
    this.id = fields.id;
    this.parent = fields.parent;
    this.name = fields.name;
    this.imgUrl = fields.imgUrl;
    this.desc = fields.desc;
    this.status = fields.status;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      parent: this.parent,
      name: this.name,
      imgUrl: this.imgUrl,
      desc: this.desc,
      status: this.status,
    };
  }
}

/** A category of a menu with its services. */
export class Menu {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly desc: string;
  readonly subMenus: readonly SubMenu[];

  /**
   * Named fields keep the several texts from being swapped by position, which the compiler could
   * not notice.
   */
  constructor(fields: {
    id: string;
    name: string;
    imageUrl: string;
    desc: string;
    subMenus: readonly SubMenu[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.desc = fields.desc;
    // The array is kept by reference, not copied, so a later change by its owner shows up in this
    // menu too.
    this.subMenus = fields.subMenus;
  }

  /**
   * Services are written in list order; a menu without services gives an empty array, not a
   * missing key.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      desc: this.desc,
      subMenus: this.subMenus.map((s) => s.toJson()),
    };
  }
}
