/*
 * Checks how an address becomes a route name, then which of those names open a screen and which
 * are only logged.
 */
import { describe, expect, it } from "vitest";
import { logLines, navigator } from "@/framework";
import { openOutsideRoute, routeOf } from "./launchRoute";

describe("outside names", () => {
  it.each([
    ["http://127.0.0.1:4173/#/getService", "/getService"],
    ["http://127.0.0.1:4173/#/singUp?x=1", "/singUp"],
    ["varnelo://app/customerPayment", "/customerPayment"],
    ["http://127.0.0.1:4173/", null],
    ["http://127.0.0.1:4173/#section", null],
    ["not a url", null],
  ])("%s names %s", (url, name) => {
    expect(routeOf(url)).toBe(name);
  });

  it.each([
    ["/getService", "/getService"],
    ["/boarding", "/boarding"],
    ["/changePassword", undefined],
    ["/request", undefined],
  ])("a link to %s opens %s", (name, opened) => {
    // The route table holds just the name under test, so "/changePassword" is refused by the
    // outside list and not for want of a route.
    navigator.setRoutes(new Map([[name, () => null]]));
    openOutsideRoute(`http://localhost/#${name}`);
    expect(navigator.currentRoute).toBe(opened);
    if (!opened) expect(logLines.at(-1)).toBe(`Ignored the link to ${name}`);
  });
});
