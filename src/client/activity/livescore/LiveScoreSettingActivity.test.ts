import { describe, expect, it } from "vitest";
import type { WidgetLike } from "../../../platform/display/AcceptsOneWidget";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { FakePanel, testFactory } from "../../testing/fixtures";
import { BoardPlace } from "../board/BoardPlace";
import { LiveScoreSettingActivity } from "./LiveScoreSettingActivity";
import type { LiveScoreSettingPresenter, LiveScoreSettingView } from "./LiveScoreSettingView";

/** A form whose fields the test fills in as a person would. */
class FakeForm implements LiveScoreSettingView {
  readonly root = document.createElement("div");
  presenter: LiveScoreSettingPresenter | undefined;
  fields = LiveScoreSettings.OFF;
  problem = "";
  links = ["", "", ""];
  getRootPanel(): WidgetLike {
    return this.root;
  }
  setPresenter(presenter: LiveScoreSettingPresenter): void {
    this.presenter = presenter;
  }
  showSettings(settings: LiveScoreSettings): void {
    this.fields = settings;
  }
  readSettings(): LiveScoreSettings {
    return this.fields;
  }
  showProblem(problem: string): void {
    this.problem = problem;
  }
  showLinks(display: string, courts: string, remote: string): void {
    this.links = [display, courts, remote];
  }
}

function form() {
  const env = testFactory();
  const view = new FakeForm();
  env.factory.getLateView("LiveScoreSettingViewImpl", () => view);
  env.history.newItem("BoardPlace:");
  env.history.newItem("LiveScoreSettingPlace:");
  const activity = new LiveScoreSettingActivity(env.factory);
  const panel = new FakePanel();
  activity.start(panel);
  return { ...env, view, activity, panel };
}

describe("the live-score settings", () => {
  it("start off, with no links to print", () => {
    const { view, panel } = form();
    expect(panel.widget).toBe(view.root);
    expect(view.fields).toEqual(LiveScoreSettings.OFF);
    expect(view.links).toEqual(["", "", ""]);
  });

  it.each([
    [new LiveScoreSettings(true, "mqtt://h:1883", "c1"), "The broker address starts with ws:// or wss://"],
    [new LiveScoreSettings(true, "ws://h:9001", "court one"), "A board name has 1 to 40 letters"],
    [new LiveScoreSettings(true, "ws://h:9001", "x".repeat(41)), "A board name has 1 to 40 letters"],
    [new LiveScoreSettings(true, "ws://h:9001", "umpire"), 'No board may be named "umpire"'],
    [new LiveScoreSettings(true, "ws://h:9001", "c1", "", "secret"), "A password needs a user name."],
  ])("refuse %j with the reason and stay", (settings, problem) => {
    const { view, history } = form();
    view.fields = settings;
    view.presenter?.apply();
    expect(view.problem).toContain(problem);
    expect(history.getToken()).toBe("LiveScoreSettingPlace:");
  });

  it.each([
    ["ws://192.168.1.10:9001", "This broker cannot be used: an https page can only reach a wss:// broker."],
    ["ws://umpire:secret@192.168.1.10:9001", "The broker address holds no user name or password"],
  ])("refuse on an https page %s, with the reason", (broker, problem) => {
    const env = testFactory();
    const view = new FakeForm();
    env.factory.getLateView("LiveScoreSettingViewImpl", () => view);
    new LiveScoreSettingActivity(env.factory, "https:").start(new FakePanel());
    view.fields = new LiveScoreSettings(true, broker, "court-1");
    view.presenter?.apply();
    expect(view.problem).toContain(problem);
    expect(view.problem).not.toContain("secret");
  });

  it("store what can be used, go back, and show it on the next visit", () => {
    const { view, history, factory } = form();
    const settings = new LiveScoreSettings(false, "ws://10.0.0.5:9001", "court-3", "club", "secret");
    view.fields = settings;
    view.presenter?.apply();
    expect(history.getToken()).toBe("BoardPlace:");
    expect(factory.getLiveScore().status).toEqual({ state: "off" });

    view.fields = LiveScoreSettings.OFF;
    new LiveScoreSettingActivity(factory).start(new FakePanel());
    expect(view.fields).toEqual(settings);
  });

  it.each([
    [false, ""],
    [true, "http://localhost:3000/?broker=ws%3A%2F%2F10.0.0.5%3A9001&board=court-3&view=remote"],
  ])("show the links to print, the remote's only while a remote may score (%s)", (acceptRemote, remote) => {
    const env = testFactory();
    const view = new FakeForm();
    env.factory.getLateView("LiveScoreSettingViewImpl", () => view);
    new LiveScoreSettings(true, "ws://10.0.0.5:9001", "court-3", "court-3", "pw", acceptRemote).save(
      env.factory.getLiveScore().storage,
    );
    new LiveScoreSettingActivity(env.factory).start(new FakePanel());
    expect(view.links).toEqual([
      "http://localhost:3000/?broker=ws%3A%2F%2F10.0.0.5%3A9001&board=court-3&view=display",
      "http://localhost:3000/?broker=ws%3A%2F%2F10.0.0.5%3A9001&view=courts",
      remote,
    ]);
  });

  it("show the remote's link as soon as Accept Remote is ticked, before OK", () => {
    const { view, factory } = form();
    view.fields = new LiveScoreSettings(true, "ws://10.0.0.5:9001", "court-3", "", "", false);
    view.presenter?.changed();
    expect(view.links[2]).toBe("");
    view.fields = new LiveScoreSettings(true, "ws://10.0.0.5:9001", "court-3", "", "", true);
    view.presenter?.changed();
    expect(view.links[2]).toBe(
      "http://localhost:3000/?broker=ws%3A%2F%2F10.0.0.5%3A9001&board=court-3&view=remote",
    );
    // nothing stored until OK
    expect(LiveScoreSettings.load(factory.getLiveScore().storage)).toEqual(LiveScoreSettings.OFF);
  });

  it("open the board when the form was the first screen of the run", () => {
    const env = testFactory();
    env.factory.getLateView("LiveScoreSettingViewImpl", () => new FakeForm());
    const activity = new LiveScoreSettingActivity(env.factory);
    activity.start(new FakePanel());
    activity.cancel();
    expect(env.factory.getPlaceController().getWhere()).toBeInstanceOf(BoardPlace);
  });

  it("cancel without storing anything", () => {
    const { view, history } = form();
    view.fields = new LiveScoreSettings(true, "nonsense", "");
    view.presenter?.cancel();
    expect(history.getToken()).toBe("BoardPlace:");
  });
});
