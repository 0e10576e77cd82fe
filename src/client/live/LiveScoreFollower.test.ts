/*
 * Drives a `LiveScoreFollower` over a fake MQTT connection with clocks the tests control, and
 * checks its subscriptions, batching, refusals and clock reckoning. Messages are built as JSON
 * text and delivered by topic, and each batch the follower fires becomes one entry in `frames`. A
 * delivered message shows there only after `advance` has let the next frame run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeMqtt } from "../../platform/live/testing";
import { captureLogs, type LogCapture } from "../../platform/log/Logger";
import { LiveScore } from "../model/live/LiveScore";
import { competition, current, play } from "../testing/scoring";
import { LiveScoreFollower, type FollowedBoard } from "./LiveScoreFollower";

let logs: LogCapture;
beforeEach(() => {
  // `Date` and `performance` are not faked, so the follower gets its own `now` and wall clock
  // below.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  logs = captureLogs();
});
afterEach(() => {
  logs.removeHandler();
  vi.useRealTimers();
});

const WALL = 1_700_000_000_000;

/**
 * The change is stamped three seconds before `WALL`, the age a kept message with a running clock
 * is reckoned by.
 */
function stateText(board: string, script: string, clock = { elapsed: 5_000, running: false }): string {
  const c = competition(1);
  play(c, script);
  return JSON.stringify(
    LiveScore.of({
      board,
      competition: c,
      currentGame: current(c),
      leftPlayer: 0,
      clock,
      changedAt: WALL - 3_000,
    }),
  );
}

function following(board?: string) {
  const mqtt = fakeMqtt();
  let now = 100;
  const follower = new LiveScoreFollower(
    "ws://127.0.0.1:9001",
    board,
    mqtt.connect,
    () => now,
    () => WALL,
  );
  const frames: FollowedBoard[][] = [];
  follower.addBoardsChangedHandler((boards) => frames.push([...boards]));
  follower.open();
  mqtt.last().accept();
  // The fake timers do not move `now`, so both are advanced together.
  const advance = (ms: number) => {
    now += ms;
    vi.advanceTimersByTime(ms);
  };
  return { mqtt, follower, frames, advance };
}

const scores = (frame: FollowedBoard[]) =>
  frame.map(({ board, message }) => `${board} ${message.online ? message.score.join("-") : "offline"}`);

describe("following boards", () => {
  it("subscribes to one board, or to all", () => {
    expect(following("court-1").mqtt.last().subscribed).toEqual(["scoreboard/court-1/state"]);
    expect(following().mqtt.last().subscribed).toEqual(["scoreboard/+/state"]);
  });

  it("draws only the newest message of each board, once a frame, however many arrive", () => {
    const { mqtt, frames, advance } = following();
    // The 500th message has an empty script (500 % 10 is 0), so "0-0" below proves the last one
    // won; the one before it holds nine points.
    for (let i = 1; i <= 500; i++)
      mqtt.last().deliver("scoreboard/c1/state", stateText("c1", "1".repeat(i % 10)));
    mqtt.last().deliver("scoreboard/c2/state", stateText("c2", "22"));
    mqtt.last().deliver("scoreboard/c2/state", JSON.stringify(LiveScore.offline("c2")));
    expect(frames).toEqual([]);
    advance(16);
    expect(frames.map(scores)).toEqual([["c1 0-0", "c2 offline"]]);
    advance(100);
    expect(frames).toHaveLength(1);
  });

  it("drops what fails the check, with one warning per kind of fault", () => {
    const { mqtt, frames, advance } = following();
    const deliver = (topic: string, text: string) => mqtt.last().deliver(topic, text);
    // Four bad messages a round give three warnings in all: "elsewhere" fails for the same reason
    // as "c 1", and a reason is warned of once, whatever the topic.
    for (let i = 0; i < 50; i++) {
      deliver("scoreboard/c1/state", "{not json");
      deliver("scoreboard/c1/state", stateText("c9", "1"));
      deliver("scoreboard/c 1/state", stateText("c1", "1"));
      deliver("elsewhere", stateText("c1", "1"));
    }
    advance(16);
    expect(frames).toEqual([]);
    expect(logs.records.map((record) => record.message)).toEqual([
      "Ignored a message on scoreboard/c1/state: not JSON",
      "Ignored a message on scoreboard/c1/state: names another board than its topic",
      "Ignored a message on scoreboard/c 1/state: a topic that names no board",
    ]);
  });

  it("runs a running clock on from when the message came, or from its time of change when kept", () => {
    const { mqtt, frames, advance } = following("c1");
    const running = stateText("c1", "", { elapsed: 5_000, running: true });
    mqtt.last().deliver("scoreboard/c1/state", running, true);
    advance(16);
    const kept = frames[0][0];
    // sent 3 s ago by the wall clock: the clock has run on since
    expect(LiveScoreFollower.clockAt(kept, kept.receivedAt)).toBe(8_000);
    // Without the retained flag the three seconds are not added: the clock stands at 5,000 on
    // receipt and at 6,000 a second later.
    mqtt.last().deliver("scoreboard/c1/state", running);
    advance(16);
    const fresh = frames[1][0];
    expect(LiveScoreFollower.clockAt(fresh, fresh.receivedAt + 1_000)).toBe(6_000);
  });
});
