/*
 * Measures the stars as drawn on the home page and in a course's evaluations at two screen widths.
 * The same expected sizes at both widths prove that they do not scale with the screen.
 */
import { expect, openPath, signIn, test, type Locator } from "./fixtures";

// Star sizes given without a unit are logical pixels: the same on a narrow and a wide phone.

const drawnSizes = (stars: Locator) =>
  stars.evaluateAll((images) => images.map((img) => [Math.round(img.getBoundingClientRect().width * 10) / 10, Math.round(img.getBoundingClientRect().height * 10) / 10]));

for (const width of [375, 414]) {
  test.describe(`a screen ${width} wide`, () => {
    test.use({ viewport: { width, height: width === 375 ? 667 : 896 } });

    test("the home teachers' stars are 15 x 15, the course evaluations' 18 x 18", async ({ page }) => {
      await signIn(page);
      const teacherStars = page.getByTestId("teacher-card").first().locator("[data-star] img");
      await expect(teacherStars).toHaveCount(5);
      // Sizes are rounded to a tenth, which still shows scaling: 15 at 375 wide would become 16.56
      // at 414, measured as 16.6.
      expect(await drawnSizes(teacherStars)).toEqual(Array(5).fill([15, 15]));

      const detail = await openPath(page, "/class/detail?courseId=101");
      await detail.getByRole("tab", { name: "课程评价" }).click();
      const evaluationStars = detail.getByTestId("evaluation").first().locator("[data-star] img");
      await expect(evaluationStars).toHaveCount(4);
      expect(await drawnSizes(evaluationStars)).toEqual(Array(4).fill([18, 18]));
    });
  });
}
