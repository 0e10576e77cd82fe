/*
 * Drives the display activity from both ends: a fake broker delivers a board's messages, and a
 * recording view keeps the notice, the clock text and the states it was told to show. display()
 * builds the two and starts the activity; a test then accepts the connection, publishes, drops it
 * or moves time on, and reads the view. Time passes only as far as advance moves it, so clock
 * texts are exact.
 */
import { describe, expect, it } from "vitest";
import { fakeBoards, useFollowingClock } from "../../live/testing";
import { LiveScore } from "../../model/live/LiveScore";
import { FakePanel, testFactory } from "../../testing/fixtures";
import { DisplayActivity } from "./DisplayActivity";
import { DisplayPlace } from "./DisplayPlace";
import type { DisplayView } from "./DisplayView";

useFollowingClock();

/** A display that keeps what a person in the hall would see. */
class RecordingDisplayView implements DisplayView {
  readonly root = document.createElement("div");
  notice = "";
  clock = "";
  shown: string[] = [];
  layouts = 0;
  getRootPanel(): HTMLElement {
    return this.root;
  }
  layout(): void {
    this.layouts++;
  }
  /**
   * Score and animation go into one string, so a single comparison checks the order of the states
   * and which of them flashed.
   */
  showState(state: LiveScore.State, animate: boolean): void {
    this.shown.push(`${state.names.join("-")} ${state.score.join(":")}${animate ? " flash" : ""}`);
  }
  showClock(text: string): void {
    this.clock = text;
  }
  showNotice(text: string): void {
    this.notice = text;
  }
}

function display(board = "court-1", broker = "ws://127.0.0.1:9001") {
  const env = testFactory();
  const view = new RecordingDisplayView();
  // This has to come before start: the activity asks for its view under the same name and then
  // gets the recording one instead of building a DisplayViewImpl.
  env.factory.getLateView("DisplayViewImpl", () => view);
  const boards = fakeBoards();
  const activity = new DisplayActivity(
    env.factory,
    new DisplayPlace(broker, board),
    boards.mqtt.connect,
    boards.now,
  );
  activity.start(new FakePanel());
  const publish = (script: string, clock?: { elapsed: number; running: boolean }) =>
    boards.publish(board, script, clock);
  return { view, mqtt: boards.mqtt, activity, advance: boards.advance, publish };
}

describe("the display of a board", () => {
  it("waits for the board, then shows it at once and every change flashing", () => {
    const { view, mqtt, publish } = display();
    expect(view.notice).toBe("Waiting for court-1");
    mqtt.last().accept();
    // The script is the whole match so far, not the new points: "11" and then "112" read 2:0 and
    // 2:1. The first state has nothing before it to differ from and is shown without a flash.
    publish("11");
    publish("112");
    expect(view.shown).toEqual(["Home-Away 2:0", "Home-Away 2:1 flash"]);
    expect(view.notice).toBe("");
  });

  it("says the board is offline when its will arrives, keeping the last score behind", () => {
    const { view, mqtt, publish, advance } = display();
    mqtt.last().accept();
    publish("1");
    // The offline message changes the notice but adds no state, so 1:0 stays the last one shown.
    mqtt.last().deliver("scoreboard/court-1/state", JSON.stringify(LiveScore.offline("court-1")));
    advance(16);
    expect(view.notice).toBe("court-1 is offline");
    expect(view.shown).toEqual(["Home-Away 1:0"]);
  });

  it("runs the clock on its own while the board's clock runs, and stops with it", () => {
    const { view, mqtt, publish, advance } = display();
    mqtt.last().accept();
    publish("", { elapsed: 61_000, running: true });
    expect(view.clock).toBe("00:01:01");
    // No message comes in these two seconds; the display counts on from the 61 seconds it was
    // given.
    advance(2_000);
    expect(view.clock).toBe("00:01:03");
    // The board's own time replaces the display's count, 63 seconds giving way to 70, and with the
    // clock stopped the next five seconds add nothing.
    publish("", { elapsed: 70_000, running: false });
    advance(5_000);
    expect(view.clock).toBe("00:01:10");
  });

  it("says since when its news is once the broker is lost, stops the clock, and follows the board again", () => {
    const { view, mqtt, publish, advance } = display();
    mqtt.last().accept();
    publish("11", { elapsed: 61_000, running: true });
    advance(2_000);
    expect(view.clock).toBe("00:01:03");

    mqtt.last().drop();
    expect(view.notice).toBe("Connection lost, last update 14:02");
    // With the 2 seconds already counted, these 57 bring the board's clock from 61 to 120 seconds,
    // the time it sends below. The display stays at 63 until then, as it cannot know whether the
    // board's clock still runs.
    advance(57_000);
    expect(view.clock).toBe("00:01:03");
    // dialled again: connected, but the board is yet to be heard
    mqtt.last().accept();
    expect(view.notice).toBe("Waiting for court-1, last update 14:02");
    expect(view.clock).toBe("00:01:03");
    // the board's own message, sent again as it stands now
    publish("11", { elapsed: 120_000, running: true });
    expect([view.notice, view.clock]).toEqual(["", "00:02:00"]);
    advance(1_000);
    expect(view.clock).toBe("00:02:01");
    // The state heard after the reconnection flashes although its score is the same, since it is
    // not the first one shown.
    expect(view.shown).toEqual(["Home-Away 2:0", "Home-Away 2:0 flash"]);
  });

  it("tells a broker lost before the board was heard from the wait for it", () => {
    const { view, mqtt } = display();
    mqtt.last().accept();
    // Nothing was heard yet, so there is no time of a last update to give; the notice names the
    // broker instead.
    mqtt.last().drop();
    expect(view.notice).toBe(
      "Waiting for court-1. Cannot reach the broker at ws://127.0.0.1:9001; trying again",
    );
  });

  it.each([
    [
      "http://h:1",
      "court-1",
      "The broker address starts with ws:// or wss://, then the host, as ws://host:9001.",
    ],
    ["ws://h:1", "court 1", "A board name has 1 to 40 letters, digits, - or _."],
  ])("refuses a link with broker %s and board %j, and dials nothing", (broker, board, problem) => {
    const { view, mqtt } = display(board, broker);
    expect(view.notice).toBe(problem);
    // The links are checked before a follower is made, so no client may exist. The second row has
    // a good broker address, which lets the check reach the board's name.
    expect(mqtt.clients).toEqual([]);
  });

  it("lets go of the broker, the clock and the window when it stops", () => {
    const { view, mqtt, publish, activity, advance } = display();
    mqtt.last().accept();
    publish("", { elapsed: 0, running: true });
    activity.onStop();
    expect(mqtt.last().ended).toBe(false);
    const clock = view.clock;
    // A clock still running would show five seconds more by now, and a resize listener still in
    // place would raise the layout count to 1.
    advance(5_000);
    window.dispatchEvent(new Event("resize"));
    expect([view.clock, view.layouts]).toEqual([clock, 0]);
  });
});
