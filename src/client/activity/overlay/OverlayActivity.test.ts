/*
 * Runs the overlay activity against fake boards and a fake panel, from its start to its stop. One
 * helper builds the place, starts the activity and hands back what the tests look at; they then
 * publish a score or take the board offline and read the view's text.
 */
import { describe, expect, it } from "vitest";
import { fakeBoards, useFollowingClock } from "../../live/testing";
import { captureLogs } from "../../../platform/log/Logger";
import { FakePanel, testFactory } from "../../testing/fixtures";
import { OverlayActivity } from "./OverlayActivity";
import { OverlayPlace } from "./OverlayPlace";
import { OverlayViewImpl } from "./OverlayViewImpl";

useFollowingClock();

function overlay(style = "", board = "court-1", broker = "ws://127.0.0.1:9001") {
  const env = testFactory();
  const view = new OverlayViewImpl();
  // Fetched under the name the activity uses, and before it starts, so that the activity shows
  // this very view.
  env.factory.getLateView("OverlayViewImpl", () => view);
  const boards = fakeBoards();
  const logs = captureLogs();
  const activity = new OverlayActivity(
    env.factory,
    new OverlayPlace(broker, board, style),
    boards.mqtt.connect,
    boards.now,
  );
  const panel = new FakePanel();
  activity.start(panel);
  // Only what is logged up to the end of `start` is kept, which is when the problems of the
  // address are said.
  logs.removeHandler();
  const root = view.getRootPanel();
  const text = (selector: string) => root.querySelector(selector)?.textContent;
  return { view, root, panel, activity, boards, logs, text };
}

describe("the overlay of a board", () => {
  it("turns the page transparent while it shows, and gives the page back when left", () => {
    const { activity, panel, root } = overlay();
    expect(panel.widget).toBe(root);
    expect(document.documentElement.classList.contains("overlay-page")).toBe(true);
    activity.onStop();
    expect(document.documentElement.classList.contains("overlay-page")).toBe(false);
  });

  it("waits for the board, follows it, and says offline at its will", () => {
    const { boards, text } = overlay();
    expect(text(".overlay-status")).toBe("Waiting for court-1");
    boards.mqtt.last().accept();
    boards.publish("court-1", "112");
    expect(text(".overlay-score")).toBe("2");
    boards.offline("court-1");
    expect(text(".overlay-status")).toBe("offline");
    // Going offline changes the status alone: the last score stays in view.
    expect(text(".overlay-score")).toBe("2");
  });

  it("takes its look from the address, saying once of each bad value", () => {
    const { root, logs } = overlay("theme=bar&scale=7&corner=middle");
    expect(root.className).toBe("overlay overlay-theme-bar overlay-tl");
    // The messages come in the reader's own order, corner before scale, though the address gives
    // scale first.
    expect(logs.records.map((record) => record.message)).toEqual([
      'The overlay\'s address: corner="middle" is not one of tl, tr, bl, br: tl is used',
      'The overlay\'s address: scale="7" is not from 0.5 to 3: 1 is used',
    ]);
  });

  it("refuses a link it cannot follow, and dials nothing", () => {
    // A board name may hold no space, and `start` returns before it makes a follower, so no client
    // comes into being.
    const { boards, text } = overlay("", "court 1");
    expect(text(".overlay-status")).toBe("A board name has 1 to 40 letters, digits, - or _.");
    expect(boards.mqtt.clients).toEqual([]);
  });
});
