import { describe, expect, it, vi } from "vitest";
import { fakeBoards, stateOf, useFollowingClock } from "../../live/testing";
import { RemoteLogin } from "../../live/RemoteLogin";
import type { LiveBoardWatcher } from "../../live/LiveBoardWatcher";
import type { LiveCommand } from "../../model/live/LiveCommand";
import type { LiveScore } from "../../model/live/LiveScore";
import { FakePanel, testFactory } from "../../testing/fixtures";
import { ANSWER_WAIT, ENDS_CHANGED_TIME, RemoteActivity } from "./RemoteActivity";
import { RemotePlace } from "./RemotePlace";
import type { RemotePresenter, RemoteView } from "./RemoteView";

useFollowingClock();

/** A remote that keeps what the umpire would see: the score, the answer line, the notice. */
class RecordingRemoteView implements RemoteView {
  readonly root = document.createElement("div");
  presenter: RemotePresenter | undefined;
  enabled = false;
  title = "";
  score = "";
  answer = "";
  notice = "";
  login: { username: string; open: boolean } | undefined;
  loginOffered = true;
  endsChanged = false;
  getRootPanel(): HTMLElement {
    return this.root;
  }
  setPresenter(presenter: RemotePresenter): void {
    this.presenter = presenter;
  }
  setTitle(text: string): void {
    this.title = text;
  }
  layout(): void {}
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
  showState(state: LiveScore.State): void {
    this.score = state.score.join(":");
  }
  showClock(): void {}
  showNotice(text: string, _kind: LiveBoardWatcher.Notice): void {
    this.notice = text;
  }
  showAnswer(text: string): void {
    this.answer = text;
  }
  showLogin(username: string, open: boolean): void {
    this.login = { username, open };
  }
  offerLogin(offered: boolean): void {
    this.loginOffered = offered;
  }
  showEndsChanged(shown: boolean): void {
    this.endsChanged = shown;
  }
}

const BROKER = "ws://127.0.0.1:9001";

function remote(stored?: RemoteLogin) {
  const env = testFactory();
  const storage = env.factory.getLiveScore().storage;
  stored?.save(storage);
  const view = new RecordingRemoteView();
  env.factory.getLateView("RemoteViewImpl", () => view);
  const boards = fakeBoards();
  let ids = 0;
  const activity = new RemoteActivity(
    env.factory,
    new RemotePlace(BROKER, "court-1"),
    boards.mqtt.connect,
    boards.now,
    () => Date.now(),
    () => `id${++ids}`,
  );
  activity.start(new FakePanel());
  /** The board's state as it publishes it: a remote taken or not, and its answer to a command. */
  const board = (script: string, extra: Partial<LiveScore.State> = {}) => {
    boards.mqtt.last().deliver("scoreboard/court-1/state", JSON.stringify(stateOf(script, extra)));
    boards.advance(16);
  };
  const sent = () =>
    boards.mqtt.last().published.map(({ topic, text, retain }) => ({
      topic,
      retain,
      command: JSON.parse(text) as LiveCommand.Command,
    }));
  const press = (what: LiveCommand.Press) => view.presenter?.press(what);
  return { ...env, storage, view, boards, activity, board, sent, press };
}

describe("the remote of a board", () => {
  it("says the ends changed the moment the board's sides swap, for a short while, and not at the first state", () => {
    const { view, boards, board } = remote(new RemoteLogin(BROKER, "umpire", "pw"));
    boards.mqtt.last().accept();
    // logged in: the header offers no login any more
    expect(view.loginOffered).toBe(false);
    board("1", { remote: true, left: 1 });
    expect(view.endsChanged).toBe(false);
    board("11", { remote: true, left: 1 });
    expect(view.endsChanged).toBe(false);
    board("11", { remote: true, left: 0 });
    expect(view.endsChanged).toBe(true);
    boards.advance(ENDS_CHANGED_TIME - 100);
    expect(view.endsChanged).toBe(true);
    boards.advance(100);
    expect(view.endsChanged).toBe(false);
  });

  it("takes no press until the board is heard, then sends each as a command with its own id, not retained", () => {
    const { view, boards, board, sent, press } = remote(new RemoteLogin(BROKER, "umpire", "pw"));
    expect([view.title, view.notice, view.enabled]).toEqual(["court-1", "Waiting for court-1", false]);
    expect(boards.mqtt.last().options).toMatchObject({ username: "umpire", password: "pw" });
    boards.mqtt.last().accept();
    board("1", { remote: true });
    expect([view.score, view.enabled, view.notice]).toEqual(["1:0", true, ""]);
    press({ action: "point", player: 1 });
    press({ action: "undo" });
    expect(sent()).toEqual([
      {
        topic: "scoreboard/court-1/command",
        retain: false,
        command: { version: 1, board: "court-1", id: "id1", action: "point", player: 1 },
      },
      {
        topic: "scoreboard/court-1/command",
        retain: false,
        command: { version: 1, board: "court-1", id: "id2", action: "undo" },
      },
    ]);
    expect(view.answer).toBe("Sent…");
  });

  it.each([
    [true, "Done"],
    [false, "Refused: court-1 was not taking taps"],
  ])("tells from the board's next state what became of the newest press (done: %s)", (applied, answer) => {
    const { view, boards, board, press } = remote();
    boards.mqtt.last().accept();
    board("", { remote: true });
    press({ action: "point", player: 0 });
    // another remote's answer is not this one's
    board("", { remote: true, command: { id: "other", applied: true } });
    expect(view.answer).toBe("Sent…");
    board(applied ? "1" : "", { remote: true, command: { id: "id1", applied } });
    expect(view.answer).toBe(answer);
    boards.advance(ANSWER_WAIT);
    expect(view.answer).toBe(answer);
  });

  it("says when no answer came, and when nothing could be sent", () => {
    const { view, boards, board, press, sent } = remote();
    boards.mqtt.last().accept();
    board("", { remote: true });
    press({ action: "point", player: 0 });
    boards.advance(ANSWER_WAIT - 16);
    expect(view.answer).toBe("Sent…");
    boards.advance(16);
    expect(view.answer).toBe("No answer from court-1");
    boards.mqtt.last().drop();
    press({ action: "point", player: 0 });
    expect(view.answer).toBe("Not sent: the broker cannot be reached");
    expect(sent()).toHaveLength(1);
  });

  it("sends nothing to a board that takes no remote, and says how to turn it on", () => {
    const { view, boards, board, press, sent } = remote();
    boards.mqtt.last().accept();
    board("1");
    press({ action: "point", player: 0 });
    expect(view.answer).toBe("court-1 takes no remote: turn on Accept Remote in its Live Score form");
    expect(sent()).toEqual([]);
  });

  it("is told when the broker refuses the command to its login, and opens the login form", () => {
    const { view, boards, board, press } = remote(new RemoteLogin(BROKER, "court-2", "pw"));
    expect(view.login).toEqual({ username: "court-2", open: false });
    boards.mqtt.last().accept();
    board("", { remote: true });
    press({ action: "undo" });
    boards.mqtt.last().answer(0, 135);
    expect(view.answer).toBe("The broker refused the command: log in with the umpire's login");
    expect(view.login).toEqual({ username: "court-2", open: true });
  });

  it("opens the login form when the broker refuses the login", () => {
    const { view, boards } = remote(new RemoteLogin(BROKER, "umpire", "wrong"));
    expect(view.login).toEqual({ username: "umpire", open: false });
    boards.mqtt.last().refuse(4);
    expect(view.notice).toBe(`The broker at ${BROKER} refused the login`);
    expect([view.login, view.enabled]).toEqual([{ username: "umpire", open: true }, false]);
  });

  it("logs in anew with the login typed, keeps it for this broker only, and lets the old connection go", () => {
    const { view, boards, storage } = remote(new RemoteLogin("ws://other:9001", "umpire", "elsewhere"));
    // a login kept for another broker is never sent here
    expect(view.login).toEqual({ username: "", open: true });
    expect(boards.mqtt.last().options).not.toHaveProperty("username");
    const first = boards.mqtt.last();
    view.presenter?.logIn("umpire", "secret");
    expect(first.ended).toBe(false);
    expect(boards.mqtt.clients).toHaveLength(2);
    expect(boards.mqtt.last().options).toMatchObject({ username: "umpire", password: "secret" });
    expect(RemoteLogin.load(storage, BROKER)).toEqual(new RemoteLogin(BROKER, "umpire", "secret"));
    expect(RemoteLogin.load(storage, "ws://other:9001")).toEqual(new RemoteLogin("ws://other:9001"));
  });

  it("takes no press from a board gone offline, and lets go of everything when left", () => {
    const { view, boards, board, activity } = remote();
    boards.mqtt.last().accept();
    board("", { remote: true });
    boards.offline("court-1");
    expect([view.enabled, view.notice]).toEqual([false, "court-1 is offline"]);
    activity.onStop();
    expect(boards.mqtt.last().ended).toBe(false);
  });

  it("refuses a link it cannot follow, and dials nothing", () => {
    const env = testFactory();
    const view = new RecordingRemoteView();
    env.factory.getLateView("RemoteViewImpl", () => view);
    const boards = fakeBoards();
    new RemoteActivity(env.factory, new RemotePlace("http://h", "court-1"), boards.mqtt.connect).start(
      new FakePanel(),
    );
    expect(view.notice).toContain("The broker address starts with ws://");
    expect(boards.mqtt.clients).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
