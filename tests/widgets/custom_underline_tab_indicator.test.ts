import { CustomUnderlineTabIndicator } from "../../src/widgets/custom_underline_tab_indicator";

const red = { color: 0xffda281b, width: 3 };
const tab = { left: 0, top: 0, right: 100, bottom: 40 };

describe("CustomUnderlineTabIndicator", () => {
  it("centres a line of its width on the bottom edge of the inset tab", () => {
    const indicator = new CustomUnderlineTabIndicator({ borderSide: red, insets: { bottom: 4 }, width: 30 });
    // The inset moves the bottom edge to 40 - 4 = 36, and the thickness puts the top at 33. The
    // centre is 50, so a width of 30 runs from 35 to 65.
    expect(indicator.indicatorRectFor(tab)).toEqual({ left: 35, top: 33, right: 65, bottom: 36 });
    expect(indicator.getClipPath(tab, "ltr")).toEqual(indicator.indicatorRectFor(tab));
  });

  it("reads start and end insets by the text direction", () => {
    const indicator = new CustomUnderlineTabIndicator({ borderSide: red, insets: { start: 20 }, width: 20 });
    // Left to right, the inset tab spans 20 to 100 with its centre at 60, so a line of 20 starts
    // at 50. Right to left it spans 0 to 80, and the line starts at 30.
    expect(indicator.indicatorRectFor(tab, "ltr").left).toBe(50);
    expect(indicator.indicatorRectFor(tab, "rtl").left).toBe(30);
  });

  it("paints from corner to corner of the rectangle shrunk by half the thickness", () => {
    const indicator = new CustomUnderlineTabIndicator({ borderSide: red, insets: { bottom: 4 }, width: 30, strokeCap: "round" });
    const stroke = indicator.createBoxPainter().stroke({ x: 0, y: 0 }, { width: 100, height: 40 });
    // Half the thickness is 1.5, so 35 to 65 shrinks to 36.5 to 63.5, and top 33 and bottom 36
    // meet at 34.5.
    expect(stroke).toEqual({ x1: 36.5, x2: 63.5, y: 34.5, thickness: 3, color: 0xffda281b, cap: "round" });
  });

  it("interpolates line and insets, with the default cap and width", () => {
    const a = new CustomUnderlineTabIndicator({ borderSide: { color: 0xff000000, width: 2 }, insets: { bottom: 2 }, width: 30, strokeCap: "round" });
    const b = new CustomUnderlineTabIndicator({ borderSide: { color: 0xffff0000, width: 4 }, insets: { bottom: 6 }, width: 40, strokeCap: "round" });
    for (const mid of [b.lerpFrom(a, 0.5)!, a.lerpTo(b, 0.5)!]) {
      // Width and cap are not blended: the result has 20 and "square" although both ends are wider
      // and round.
      expect(mid.width).toBe(20);
      expect(mid.strokeCap).toBe("square");
      expect(mid.borderSide.width).toBe(3);
      // Red lies halfway between 0 and 255, and 127.5 rounds up to 0x80.
      expect(mid.borderSide.color).toBe(0xff800000);
      expect(mid.insets.bottom).toBe(4);
    }
  });

  it("offers no interpolation with another kind of decoration", () => {
    const a = new CustomUnderlineTabIndicator();
    expect(a.lerpFrom({ color: "red" }, 0.5)).toBeNull();
    expect(a.lerpTo(null, 0.5)).toBeNull();
  });

  it("places the CSS line like the painter: inset from the bottom, rounded for a round cap", () => {
    const style = new CustomUnderlineTabIndicator({ borderSide: red, insets: { bottom: 4 }, width: 30, strokeCap: "round" }).lineStyle();
    // The line starts at the middle and moves back by half its width, 15; the radius is half the
    // height.
    expect(style).toMatchObject({ bottom: 4, width: 30, height: 3, borderRadius: 1.5, left: "calc(50% + -15px)" });
  });
});
