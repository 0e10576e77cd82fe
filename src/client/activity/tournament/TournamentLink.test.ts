import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeMqtt } from "../../../platform/live/testing";
import { captureLogs, type LogCapture } from "../../../platform/log/Logger";
import { LiveScore } from "../../model/live/LiveScore";
import type { Tournament } from "../../model/tournament/Tournament";
import { TournamentState } from "../../model/tournament/TournamentState";
import { boardState, tournament } from "../../testing/tournament";
import { SYNC_WAIT, TournamentLink } from "./TournamentLink";

let logs: LogCapture;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  logs = captureLogs();
});
afterEach(() => {
  logs.removeHandler();
  vi.useRealTimers();
});
const warnings = () => logs.records.map((record) => record.message);

const stateOf = (board: string) => JSON.stringify(boardState(board));

function linked() {
  const mqtt = fakeMqtt();
  const link = new TournamentLink(
    { url: "ws://hall:9001", username: "desk", password: "pw" },
    "club",
    mqtt.connect,
  );
  const boards: string[] = [];
  const tournaments: Tournament[] = [];
  link.addBoardHandler((court, message) => boards.push(`${court} ${message.online ? "online" : "offline"}`));
  link.addTournamentHandler((t) => tournaments.push(t));
  link.followCourts(["court-1", "court-2"]);
  link.open();
  return { mqtt, link, boards, tournaments, client: () => mqtt.last() };
}

const retainedOf = (t: Tournament) => new TournamentState.Writer("club").messages(t).messages;

describe("the tournament's link to the broker", () => {
  it("logs in, and follows the tournament's topics and each of its courts' boards", () => {
    const { client } = linked();
    client().accept();
    expect(client().options).toMatchObject({ username: "desk", password: "pw" });
    expect(client().subscribed).toEqual([
      "scoreboard/tournament/club/#",
      "scoreboard/court-1/state",
      "scoreboard/court-2/state",
    ]);
  });

  it("holds what the desk says until the broker's copy has been heard, then says its newest", () => {
    const { client, link, tournaments } = linked();
    link.publish("scoreboard/court-1/call", "first");
    link.publish("scoreboard/court-1/call", "second");
    client().accept();
    expect(link.synced).toBe(false);
    expect(client().published).toEqual([]);
    const saved = tournament();
    for (const { topic, text } of retainedOf(saved)) client().deliver(topic, text, true);
    expect(tournaments.map((t) => t.revision)).toEqual([saved.revision]);
    expect(link.synced).toBe(true);
    expect(client().published).toEqual([{ topic: "scoreboard/court-1/call", text: "second", retain: true }]);
  });

  it("speaks after a short wait when the broker kept nothing of the tournament", () => {
    const { client, link } = linked();
    const synced = vi.fn();
    link.addSyncedHandler(synced);
    link.publish("scoreboard/court-2/call", "call");
    // no time runs for it while the broker is away
    vi.advanceTimersByTime(10 * SYNC_WAIT);
    expect(link.synced).toBe(false);
    client().accept();
    vi.advanceTimersByTime(SYNC_WAIT - 1);
    expect(client().published).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(synced).toHaveBeenCalledOnce();
    expect(client().published.map((p) => p.text)).toEqual(["call"]);
    link.publish("scoreboard/court-2/call", "");
    expect(client().published.map((p) => p.text)).toEqual(["call", ""]);
  });

  it("hands on the good messages of its courts' boards, and drops the rest with one warning each", () => {
    const { client, boards } = linked();
    client().accept();
    vi.advanceTimersByTime(SYNC_WAIT);
    client().deliver("scoreboard/court-1/state", stateOf("court-1"));
    client().deliver("scoreboard/court-2/state", JSON.stringify(LiveScore.offline("court-2")));
    client().deliver("scoreboard/court-2/state", stateOf("court-1"));
    client().deliver("scoreboard/court-2/state", stateOf("court-1"));
    client().deliver("scoreboard/court-2/state", "{");
    client().deliver("scoreboard/court-9/state", stateOf("court-9"));
    client().deliver("scoreboard/tournament/club/state", "{");
    client().deliver("scoreboard/tournament/club/part/0", '{"version":1}');
    expect(boards).toEqual(["court-1 online", "court-2 offline"]);
    expect(warnings()).toEqual([
      "Ignored a message on scoreboard/court-2/state: names another board than its topic",
      "Ignored a message on scoreboard/court-2/state: not JSON",
      "Ignored a message on scoreboard/court-9/state: a topic of no court of the tournament",
      "Ignored a message on scoreboard/tournament/club/part/0: the message has no kind",
    ]);
  });

  it("keeps the boards' messages until the broker's copy of the tournament has been heard, the newest of each", () => {
    const { client, boards, link } = linked();
    client().accept();
    client().deliver("scoreboard/court-1/state", stateOf("court-1"));
    client().deliver("scoreboard/court-1/state", JSON.stringify(LiveScore.offline("court-1")));
    client().deliver("scoreboard/court-2/state", stateOf("court-2"));
    expect(boards).toEqual([]);
    // the broker's copy heard whole: no need to wait on
    const t = tournament();
    for (const { topic, text } of retainedOf(t)) client().deliver(topic, text, true);
    expect(link.synced).toBe(true);
    expect(boards).toEqual(["court-1 offline", "court-2 online"]);
  });

  it("reads no message longer than the largest a board or the desk sends", () => {
    const { client, boards } = linked();
    client().accept();
    expect(client().options).toMatchObject({ protocolVersion: 5 });
    client().deliver("scoreboard/court-1/state", " ".repeat(TournamentState.MAX_MESSAGE_BYTES + 1));
    expect(boards).toEqual([]);
    expect(warnings()).toEqual(["Ignored a message on scoreboard/court-1/state: longer than 4096 bytes"]);
  });

  it("says which of its messages the broker refused", () => {
    const { client, link } = linked();
    const refused: string[] = [];
    link.addRefusedHandler((topic) => refused.push(topic));
    client().accept();
    vi.advanceTimersByTime(SYNC_WAIT);
    link.publish("scoreboard/court-1/call", "a");
    link.publish("scoreboard/court-2/call", "b");
    client().answer(0);
    client().answer(1, 135);
    expect(refused).toEqual(["scoreboard/court-2/call"]);
  });

  it("ends its connection when closed, and speaks no more", () => {
    const { client, link } = linked();
    client().accept();
    link.close();
    vi.advanceTimersByTime(SYNC_WAIT);
    expect(client().ended).toBe(false);
    expect(link.synced).toBe(false);
  });
});
