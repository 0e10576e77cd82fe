// Test support for the screens that follow boards through a broker: a broker the test plays, a
// clock it moves, and a local afternoon for the times of day those screens tell.
import { afterEach, beforeEach, vi } from "vitest";
import { fakeMqtt } from "../../platform/live/testing";
import { captureLogs, type LogCapture } from "../../platform/log/Logger";
import { LiveScore } from "../model/live/LiveScore";
import { competition, current, play } from "../testing/scoring";
import { Topics } from "../model/live/Topics";

/** Fake timers, animation frames and date for every test of the file, from 14:02:30 in this device's time zone; the log caught. */
export function useFollowingClock(): void {
  let logs: LogCapture | undefined;
  beforeEach(() => {
    vi.useFakeTimers({
      now: new Date(2026, 11, 23, 14, 2, 30),
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
    logs = captureLogs();
  });
  afterEach(() => {
    logs?.removeHandler();
    vi.useRealTimers();
  });
}

/**
 * A table-tennis board's state after the points of `script`, its server where a game is played,
 * with `changes` made to it: what a screen that follows boards is shown.
 */
export function stateOf(script: string, changes: Partial<LiveScore.State> = {}): LiveScore.State {
  const c = competition(1);
  play(c, script);
  const game = current(c);
  const state = LiveScore.of({
    board: "court-1",
    competition: c,
    currentGame: game,
    leftPlayer: 0,
    clock: { elapsed: 0, running: false },
    changedAt: Date.now(),
    ...(game.getWinner() === undefined ? { server: game.server() } : {}),
  });
  return { ...state, ...changes };
}

/**
 * Boards as a followed broker carries them: `publish` a table-tennis match played by a script,
 * `offline` a board's will, each then drawn by the next frame. `now` is the page's monotonic clock.
 */
export function fakeBoards() {
  const mqtt = fakeMqtt();
  let now = 0;
  const advance = (ms: number) => {
    now += ms;
    vi.advanceTimersByTime(ms);
  };
  const send = (board: string, text: string) => {
    mqtt.last().deliver(Topics.state(board), text);
    advance(16);
  };
  const publish = (board: string, script: string, clock = { elapsed: 0, running: false }) => {
    const c = competition(1);
    play(c, script);
    const state = LiveScore.of({
      board,
      competition: c,
      currentGame: current(c),
      leftPlayer: 0,
      clock,
      changedAt: Date.now(),
    });
    send(board, JSON.stringify(state));
  };
  const offline = (board: string) => send(board, JSON.stringify(LiveScore.offline(board)));
  return { mqtt, now: () => now, advance, send, publish, offline };
}
