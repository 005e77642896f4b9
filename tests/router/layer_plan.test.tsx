/*
 * Tests the plan that gives each layer of the page stack a role while the stack changes.
 * planMotions takes the current motions and the stack before and after, layersOf lists what to
 * draw for that result, and endMotion removes one finished role. The helpers turn this into short
 * strings, so a case reads as a list of layers from the bottom up. Nothing is rendered; the
 * entries are plain objects and the roles are looked up by entry id.
 */
import { endMotion, layersOf, NO_MOTIONS, planMotions, type Motions } from "../../src/router/layer_plan";
import { RouteEntry, type RouteOptions } from "../../src/router/route_entry";

// The plan moves layers only where the browser runs Web Animations: jsdom does not, so it is given one.
beforeEach(() => {
  Element.prototype.animate = vi.fn();
});
afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
  vi.unstubAllGlobals();
});

let nextId = 1;
/**
 * Each entry gets an id of its own. Two entries with the same id would share one role in the map,
 * even under different names.
 */
function route(name: string, options: Partial<RouteOptions> = {}): RouteEntry {
  return new RouteEntry(nextId++, { element: <p />, opaque: true, name, ...options }, () => {});
}
const dialog = (name = "dialog") => route(name, { opaque: false });
const sheet = () => route("sheet", { opaque: false, motion: "sheet" });

/** The layers to draw, bottom first, each with its role: "A", "B:enter", "C:leave". */
function drawn(stack: RouteEntry[], motions: Motions): string[] {
  // A layer at rest has no role and shows as its bare name.
  return layersOf(stack, motions).map(({ entry }) => {
    const role = motions.roles.get(entry.id);
    return role ? `${entry.name}:${role}` : entry.name;
  });
}

/**
 * The stack drawn is the one after the change, so an entry missing from it, such as B in
 * "B:leave", appears only because the plan still keeps it.
 */
function change(before: RouteEntry[], after: RouteEntry[], current: Motions = NO_MOTIONS): string[] {
  return drawn(after, planMotions(current, before, after));
}

describe("the layers' motions when the stack changes", () => {
  const a = route("A");
  const b = route("B");
  const c = route("C");
  const d = dialog();

  // From [A, B] to [A, C], B has left the stack but is drawn as "B:cover" beneath C, so A does not
  // show through during the slide. From [A, B] to [C], A is dropped at once, since B alone fills
  // the space under C.
  it.each<[string, RouteEntry[], RouteEntry[], string[]]>([
    ["a page pushed slides in over the page below, which moves aside", [a], [a, b], ["A:cover", "B:enter"]],
    ["a page popped slides out over the page below, which comes back", [a, b], [a], ["A:uncover", "B:leave"]],
    ["a replaced page stays under the new one until it is in", [a, b], [a, c], ["A", "B:cover", "C:enter"]],
    ["a cleared stack keeps only its top page under the new one", [a, b], [c], ["B:cover", "C:enter"]],
    ["a dialog shows at once", [a], [a, d], ["A", "dialog"]],
    ["a dialog closes at once", [a, d], [a], ["A"]],
    ["a page pushed over a dialog moves the page under the dialog", [a, d], [a, d, c], ["A:cover", "dialog", "C:enter"]],
  ])("%s", (_name, before, after, expected) => {
    expect(change(before, after)).toEqual(expected);
  });

  it("raises a sheet from the bottom and lowers it again, the page below unmoved", () => {
    const s = sheet();
    expect(change([a], [a, s])).toEqual(["A", "sheet:enter"]);
    expect(change([a, s], [a])).toEqual(["A", "sheet:leave"]);
  });

  it("shows the full-screen player at once, both ways", () => {
    const player = route("player", { motion: "none" });
    expect(change([a], [a, player])).toEqual(["A", "player"]);
    expect(change([a, player], [a])).toEqual(["A"]);
  });

  it("moves nothing for the first page", () => {
    expect(change([], [a])).toEqual(["A"]);
  });

  it("pops at once when the browser has shown the going back itself, and stops the page below where it moved", () => {
    const top = route("top");
    const pushed = planMotions(NO_MOTIONS, [a], [a, top]);
    // Has to be set before the pop is planned. A had the role "cover" from the push and loses it
    // too, so neither page moves.
    top.leavesAtOnce = true;
    expect(drawn([a], planMotions(pushed, [a, top], [a]))).toEqual(["A"]);
  });

  it("turns a page that is still coming in round, from where it is", () => {
    const top = route("top");
    const pushed = planMotions(NO_MOTIONS, [a], [a, top]);
    // The push has not ended, so top still has the role "enter"; the pop replaces it with "leave"
    // without waiting.
    expect(drawn([a], planMotions(pushed, [a, top], [a]))).toEqual(["A:uncover", "top:leave"]);
  });

  it("lets a page that was going out go at once when another one comes in", () => {
    const popped = planMotions(NO_MOTIONS, [a, b], [a]);
    // B was still leaving after the pop. It is gone from the new plan, and A goes straight from
    // "uncover" to "cover".
    expect(drawn([a, c], planMotions(popped, [a], [a, c]))).toEqual(["A:cover", "C:enter"]);
  });

  it("draws a page that left until its motion ends, and lets it rest once its own ends", () => {
    const popped = planMotions(NO_MOTIONS, [a, b], [a]);
    // An end of a motion that another has taken over changes nothing.
    expect(endMotion(popped, b.id, "enter")).toBe(popped);
    // The two motions end separately: B stops being drawn when its leave ends, while A keeps its
    // role until its own end is reported.
    const out = endMotion(popped, b.id, "leave");
    expect(drawn([a], out)).toEqual(["A:uncover"]);
    expect(drawn([a], endMotion(out, a.id, "uncover"))).toEqual(["A"]);
  });

  it("moves nothing where reduced motion is asked", () => {
    // Answers yes to the reduced motion query alone. Web Animations are still present here, so the
    // preference by itself must stop the motions.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(prefers-reduced-motion: reduce)" }));
    expect(change([a], [a, b])).toEqual(["A", "B"]);
    expect(change([a, b], [a])).toEqual(["A"]);
  });
});
