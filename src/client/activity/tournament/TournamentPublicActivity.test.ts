import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeMqtt } from "../../../platform/live/testing";
import { captureLogs, type LogCapture } from "../../../platform/log/Logger";
import { PhoneHistoryMapper } from "../../config/PhoneHistoryMapper";
import { LiveScore } from "../../model/live/LiveScore";
import { TournamentState } from "../../model/tournament/TournamentState";
import { FakePanel, testFactory } from "../../testing/fixtures";
import { tournament } from "../../testing/tournament";
import { TournamentDeskPlace } from "./TournamentDeskPlace";
import { PAGE_TIME, TournamentPublicActivity } from "./TournamentPublicActivity";
import type { TournamentPublicView } from "./TournamentPublicView";
import { TournamentPublicPlace } from "./TournamentPublicPlace";

let logs: LogCapture;
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  logs = captureLogs();
});
afterEach(() => {
  logs.removeHandler();
  vi.useRealTimers();
});

/** The public page entered for `place`, over a broker the test plays. */
function open(place = new TournamentPublicPlace("ws://hall:9001", "club")) {
  const env = testFactory();
  const mqtt = fakeMqtt();
  const panel = new FakePanel();
  const activity = new TournamentPublicActivity(env.factory, place, mqtt.connect);
  activity.start(panel);
  // the view's root panel is its element
  const root = () => panel.widget as HTMLElement;
  const text = (selector: string) =>
    Array.from(root().querySelectorAll(selector), (element) => element.textContent).join(" | ");
  const frame = () => vi.advanceTimersByTime(16);
  return { ...env, mqtt, activity, text, frame };
}

describe("the public page", () => {
  it("waits for the tournament, then shows it and its courts' boards, with no login and nothing sent", () => {
    const { mqtt, text, frame, activity } = open();
    expect(text(".tpublic-notice")).toBe("Waiting for club");
    expect(mqtt.last().options).not.toHaveProperty("username");
    mqtt.last().accept();
    const t = tournament();
    t.call("court-2", "A-1", 0);
    for (const { topic, text: message } of new TournamentState.Writer("club").messages(t).messages)
      mqtt.last().deliver(topic, message, true);
    frame();
    expect(text(".tpublic-title")).toBe("Club night");
    expect(mqtt.last().subscribed).toContain("scoreboard/court-2/state");
    mqtt.last().deliver("scoreboard/court-2/state", JSON.stringify(LiveScore.offline("court-2")));
    frame();
    expect(text(".tsheet-court-state")).toBe("No board | Offline | No board");
    expect(text(".tpublic-notice")).toBe("");
    expect(mqtt.last().published).toEqual([]);
    // leaving the page ends its connection, cleanly
    activity.onStop();
    expect(mqtt.last().ended).toBe(false);
  });

  it.each([
    [new TournamentPublicPlace("http://hall", "club"), "The broker address starts with ws://"],
    [new TournamentPublicPlace("ws://hall:9001", ""), "The link names no tournament."],
  ])("says why a link cannot be followed: %j", (place, notice) => {
    const { mqtt, text } = open(place);
    expect(text(".tpublic-notice")).toContain(notice);
    expect(mqtt.clients).toEqual([]);
  });
});

describe("the public page on a TV", () => {
  it("turns its pages by itself, one every few seconds, round again after the last", () => {
    const shown: number[] = [];
    let pages = 3;
    const view: TournamentPublicView = {
      getRootPanel: () => document.createElement("div"),
      showTitle: () => {},
      showNotice: () => {},
      showSheet: () => {},
      showPlacings: () => {},
      layoutPages: () => pages,
      showPage: (index) => shown.push(index),
    };
    const env = testFactory();
    env.factory.getLateView("TournamentPublicViewImpl", () => view);
    const mqtt = fakeMqtt();
    const activity = new TournamentPublicActivity(
      env.factory,
      new TournamentPublicPlace("ws://hall:9001", "club"),
      mqtt.connect,
    );
    activity.start(new FakePanel());
    mqtt.last().accept();
    for (const { topic, text } of new TournamentState.Writer("club").messages(tournament()).messages)
      mqtt.last().deliver(topic, text, true);
    vi.advanceTimersByTime(16);
    expect(shown).toEqual([0]);
    vi.advanceTimersByTime(PAGE_TIME - 1);
    expect(shown).toEqual([0]);
    vi.advanceTimersByTime(1 + 2 * PAGE_TIME);
    expect(shown).toEqual([0, 1, 2, 0]);
    // fewer pages after a change: the page shown stays one that is there
    pages = 1;
    mqtt.last().deliver("scoreboard/court-2/state", JSON.stringify(LiveScore.offline("court-2")));
    vi.advanceTimersByTime(16 + 5 * PAGE_TIME);
    expect(shown.slice(4)).toEqual([0, 0]);
    activity.onStop();
  });
});

describe("the tournament screens' history tokens", () => {
  const mapper = new PhoneHistoryMapper();
  it.each([
    [
      new TournamentPublicPlace("ws://10.0.0.5:9001", "club"),
      "TournamentPublicPlace:club@ws://10.0.0.5:9001",
    ],
    [new TournamentDeskPlace(), "TournamentDeskPlace:"],
  ])("carry the broker and the tournament there and back: %s", (place, token) => {
    expect(mapper.getToken(place)).toBe(token);
    expect(mapper.getPlace(token)).toEqual(place);
  });
});
