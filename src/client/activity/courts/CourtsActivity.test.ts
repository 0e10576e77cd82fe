import { describe, expect, it, vi } from "vitest";
import { fakeBoards, useFollowingClock } from "../../live/testing";
import { Competition } from "../../model/Competition";
import { LiveScore } from "../../model/live/LiveScore";
import { competition, current, play, repeat } from "../../testing/scoring";
import { FakePanel, testFactory } from "../../testing/fixtures";
import { CourtsActivity } from "./CourtsActivity";
import { CourtsPlace } from "./CourtsPlace";
import type { CourtsView } from "./CourtsView";

useFollowingClock();

/** The tiles as the page would show them: "court-1 Live 2:0", in the order of the names. */
class RecordingCourtsView implements CourtsView {
  readonly root = document.createElement("div");
  readonly courts = new Map<string, CourtsView.Court>();
  notice = "";
  getRootPanel(): HTMLElement {
    return this.root;
  }
  layout(): void {}
  showCourts(courts: readonly CourtsView.Court[]): void {
    for (const court of courts) this.courts.set(court.board, court);
  }
  removeCourt(board: string): void {
    this.courts.delete(board);
  }
  showNotice(text: string): void {
    this.notice = text;
  }
  read(): string[] {
    return [...this.courts.values()]
      .sort((a, b) => a.board.localeCompare(b.board))
      .map(({ board, status, state }) => `${board} ${status}${state ? ` ${state.score.join(":")}` : ""}`);
  }
}

function overview() {
  const env = testFactory();
  const view = new RecordingCourtsView();
  env.factory.getLateView("CourtsViewImpl", () => view);
  const boards = fakeBoards();
  const activity = new CourtsActivity(
    env.factory,
    new CourtsPlace("ws://127.0.0.1:9001"),
    boards.mqtt.connect,
    boards.now,
  );
  activity.start(new FakePanel());
  return { view, activity, ...boards };
}

describe("the courts overview", () => {
  it("takes a board offline for ten minutes off the page, until it is heard of again", () => {
    const { view, mqtt, publish, offline, advance } = overview();
    mqtt.last().accept();
    publish("court-1", "11");
    publish("court-2", "2");
    offline("court-1");
    advance(5 * 60_000);
    offline("court-2");
    expect(view.read()).toEqual(["court-1 Offline 2:0", "court-2 Offline 0:1"]);
    advance(5 * 60_000);
    expect(view.read()).toEqual(["court-2 Offline 0:1"]);
    // back before its ten minutes: it stays
    publish("court-2", "22");
    advance(60 * 60_000);
    expect(view.read()).toEqual(["court-2 Live 0:2"]);
    publish("court-1", "1");
    expect(view.read()).toEqual(["court-1 Live 1:0", "court-2 Live 0:2"]);
  });

  // Ann Lee at home, Ed Fox away; table tennis, best of 3
  it.each([
    ["won", repeat("1", 11) + "n" + repeat("2", 11) + "n" + repeat("1", 11), undefined, "Ann Lee won 2-1"],
    ["retired", repeat("1", 11) + "n" + "12", "retired", "Ed Fox retired"],
    ["disqualified", "1", "disqualified", "Ed Fox disqualified"],
    ["given as a walkover", "", "walkover", "Ann Lee won by walkover"],
  ] as const)("says who won a match %s, and how", (_name, script, ending, said) => {
    const { view, mqtt, send } = overview();
    mqtt.last().accept();
    const c = competition(1);
    c.setPlayerName(Competition.Player.PLAYER_1, "Ann Lee");
    c.setPlayerName(Competition.Player.PLAYER_2, "Ed Fox");
    play(c, script);
    if (ending) c.call(ending, Competition.Player.PLAYER_2);
    const state = LiveScore.of({
      board: "court-1",
      competition: c,
      currentGame: current(c),
      leftPlayer: 0,
      clock: { elapsed: 0, running: false },
      changedAt: Date.now(),
    });
    send("court-1", JSON.stringify(state));
    expect(view.courts.get("court-1")).toMatchObject({ status: said, kind: "finished" });
  });

  it("runs no timer while no board is offline", () => {
    const { mqtt, publish, offline } = overview();
    mqtt.last().accept();
    publish("court-1", "1");
    expect(vi.getTimerCount()).toBe(0);
    offline("court-1");
    expect(vi.getTimerCount()).toBe(1);
    publish("court-1", "11");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("says on every tile since when its news is once the broker is lost, until each board is heard again", () => {
    const { view, mqtt, publish, offline, advance } = overview();
    mqtt.last().accept();
    publish("court-1", "1");
    offline("court-2");
    mqtt.last().drop();
    expect(view.read()).toEqual([
      "court-1 Connection lost, last update 14:02 1:0",
      "court-2 Connection lost, last update 14:02",
    ]);
    expect(view.notice).toBe("Cannot reach the broker at ws://127.0.0.1:9001; trying again");
    advance(1_000);
    mqtt.last().accept();
    expect(view.notice).toBe("");
    expect(view.read()).toEqual([
      "court-1 Waiting, last update 14:02 1:0",
      "court-2 Waiting, last update 14:02",
    ]);
    publish("court-1", "11");
    expect(view.read()).toEqual(["court-1 Live 2:0", "court-2 Waiting, last update 14:02"]);
  });

  it("lets go of the broker and its timer when it stops", () => {
    const { mqtt, offline, activity } = overview();
    mqtt.last().accept();
    offline("court-1");
    activity.onStop();
    expect([mqtt.last().ended, vi.getTimerCount()]).toEqual([false, 0]);
  });
});
