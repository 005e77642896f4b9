/*
 * Checks that pointer gestures on the full-screen controls turn into the right seeks, both upright
 * and when CSS turns the page so that the picture's length runs down the screen. jsdom has no
 * layout, so placeAt supplies the scrubber's box, while the gesture layer is tested by pointer
 * movement alone. The fake player lists the seeks it receives.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CommonUtils } from "../../../src/pages/test/common_utils";
import { BottomScrubber, TencentPlayerGestureCover } from "../../../src/pages/test/full_player_controls";
import { FakePlayer } from "./study_fakes";

function loadedPlayer(duration = 600) {
  const player = new FakePlayer("http://x/a.mp4", 0);
  player.load(duration);
  return player;
}

/** The element's box on screen: 300 x 50 upright, or 50 x 300 when the page is turned by CSS. */
function placeAt(element: HTMLElement, turned: boolean) {
  const box = turned ? { left: 100, top: 40, width: 50, height: 300 } : { left: 40, top: 100, width: 300, height: 50 };
  element.getBoundingClientRect = () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height, x: box.left, y: box.top, toJSON: () => box }) as DOMRect;
}

// Throttle state lives on CommonUtils and would otherwise carry over from one test to the next.
afterEach(() => CommonUtils.resetThrottle());

describe("full-screen scrubber", () => {
  // Both points lie 150 px along the 300 px bar, measured from left 40 or, when turned, from top
  // 40. 150 / 300 of 600 s is 300 s.
  it.each([
    { name: "upright", turned: false, point: { clientX: 40 + 150, clientY: 125 } },
    { name: "turned by CSS", turned: true, point: { clientX: 125, clientY: 40 + 150 } },
  ])("a tap at the middle seeks to half the video ($name)", async ({ turned, point }) => {
    const player = loadedPlayer();
    render(<BottomScrubber player={player} value={player.value} onUserAction={() => {}} turned={turned} />);
    const bar = screen.getByTestId("full-scrubber");
    placeAt(bar, turned);
    fireEvent.pointerDown(bar, { pointerId: 1, ...point });
    fireEvent.pointerUp(bar, { pointerId: 1, ...point });
    await act(() => Promise.resolve());
    expect(player.seeks).toEqual([300]);
  });
});

describe("gesture layer", () => {
  it.each([
    { name: "upright", turned: false, move: (d: number) => ({ clientX: 200 + d, clientY: 200 }) },
    { name: "turned by CSS", turned: true, move: (d: number) => ({ clientX: 200, clientY: 200 + d }) },
  ])("a drag along the picture seeks 0.8 s per px, within the video ($name)", async ({ turned, move }) => {
    const player = loadedPlayer(100);
    player.change({ position: 50 });
    const { rerender } = render(
      <TencentPlayerGestureCover player={player} value={player.value} onTap={() => {}} turned={turned} />,
    );
    const layer = screen.getByTestId("gesture-cover");
    fireEvent.pointerDown(layer, { pointerId: 1, ...move(0) });
    fireEvent.pointerMove(layer, { pointerId: 1, ...move(20) });
    // A render in the middle of a drag must not lose the drag's starting point.
    rerender(<TencentPlayerGestureCover player={player} value={player.value} onTap={() => {}} turned={turned} />);
    // The first 20 px are not counted: the move that begins the drag sets its origin. From 20 to
    // 30 is 10 px, 10 × 0.8 = 8 s, and 50 + 8 gives 00:58.
    fireEvent.pointerMove(layer, { pointerId: 1, ...move(30) });
    expect(screen.getByText("00:58")).toBeInTheDocument();
    // 180 px from the origin would be 144 s, landing at 194, so the target is held at the 100 s
    // duration. The earlier moves changed the label without seeking, hence a single entry in
    // `seeks`.
    fireEvent.pointerMove(layer, { pointerId: 1, ...move(200) });
    fireEvent.pointerUp(layer, { pointerId: 1, ...move(200) });
    await Promise.resolve();
    expect(player.seeks).toEqual([100]);
  });
});
