import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, type LogCapture } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage } from "../../platform/storage/testing";
import { LiveScoreSettings } from "./LiveScoreSettings";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.removeHandler();
});

function storage(entries: Record<string, string> = {}): LocalStorage & { entries: Map<string, string> } {
  const browser = fakeStorage(entries);
  return Object.assign(new LocalStorage({ localStorage: browser }), { entries: browser.items });
}

const stored = (fields: Partial<Record<"broker" | "board" | "username" | "password", string>>) =>
  JSON.stringify({
    version: 1,
    enabled: true,
    broker: "ws://h:9001",
    board: "c1",
    username: "",
    password: "",
    ...fields,
  });

describe("live-score settings", () => {
  it.each([
    [
      "?broker=ws://10.0.0.5:9001&board=court-1",
      { view: "board", broker: "ws://10.0.0.5:9001", board: "court-1" },
    ],
    [
      "?broker=wss://club.example:443&board=c2&view=display",
      { view: "display", broker: "wss://club.example:443", board: "c2" },
    ],
    ["?broker=ws%3A%2F%2Fh%3A1&view=courts", { view: "courts", broker: "ws://h:1" }],
    [
      "?broker=ws://h:1&board=c1&view=overlay&theme=light&show=clock%2Cgames",
      { view: "overlay", broker: "ws://h:1", board: "c1", style: "theme=light&show=clock%2Cgames" },
    ],
    [
      "?view=overlay&board=c1&broker=ws://h:1",
      { view: "overlay", broker: "ws://h:1", board: "c1", style: "" },
    ],
    ["?broker=ws://h:1&board=c1&view=remote", { view: "remote", broker: "ws://h:1", board: "c1" }],
    ["", undefined],
    ["?board=court-1", undefined],
  ])("read from the launch query %s", (search, launch) => {
    expect(LiveScoreSettings.fromQuery(search)).toEqual(launch);
  });

  it.each([
    ["?broker=http://h:1&board=c1", "The broker address starts with ws:// or wss://"],
    ["?broker=ws://h:1&board=court%201", "A board name has 1 to 40 letters"],
    ["?broker=ws://h:1&board=c1&view=admin", 'There is no view "admin".'],
    ["?broker=ws://h:1&view=remote", "A board name has 1 to 40 letters"],
    ["?broker=ws://h:1&board=a/b&view=overlay", "A board name has 1 to 40 letters"],
    ["?broker=ws://h:1&board=tournament", 'No board may be named "tournament"'],
    ["?broker=ws://h:1&board=desk&view=display", 'No board may be named "desk"'],
    ["?broker=ws://h:1&board=umpire&view=remote", 'No board may be named "umpire"'],
    ["?broker=ws://umpire:hunter2@h:1&board=c1", "holds no user name or password"],
    ["?broker=ws%3A%2F%2Fumpire%3Ahunter2%40h%3A1&view=courts", "holds no user name or password"],
  ])("refuse the launch query %s with the reason and one warning", (search, problem) => {
    const launch = LiveScoreSettings.fromQuery(search);
    expect(launch?.view === "none" && launch.problem).toContain(problem);
    expect(logs.records).toHaveLength(1);
    expect(logs.records[0].message).toContain(problem);
    expect(JSON.stringify(logs.records)).not.toContain("hunter2");
  });

  it.each([
    ["ws://umpire:hunter2@10.0.0.5:9001", "umpire", "hunter2"],
    ["wss://umpire@club.example", "umpire", ""],
    ["ws://:hunter2@10.0.0.5:9001", "", "hunter2"],
  ])("refuse a broker address with a login in it, %s, and say where it goes", (broker) => {
    const problem = new LiveScoreSettings(true, broker, "court-1").check();
    expect(problem).toBe("The broker address holds no user name or password: put them in their own fields.");
    expect(problem).not.toContain("hunter2");
  });

  it("are stored with whether they take a remote, and read back so; those stored before remotes take none", () => {
    const saved = storage();
    const remote = new LiveScoreSettings(true, "ws://h:9001", "c1", "c1", "pw", true);
    remote.save(saved);
    expect(JSON.parse(saved.entries.get("live_score") ?? "")).toEqual({
      version: 2,
      enabled: true,
      broker: "ws://h:9001",
      board: "c1",
      username: "c1",
      password: "pw",
      acceptRemote: true,
    });
    expect(LiveScoreSettings.load(saved)).toEqual(remote);
    const older = LiveScoreSettings.load(storage({ live_score: stored({}) }));
    expect(older).toEqual(new LiveScoreSettings(true, "ws://h:9001", "c1"));
    expect(older.acceptRemote).toBe(false);
    expect(logs.records).toEqual([]);
  });

  it.each([
    "{broken",
    '{"version":7}',
    JSON.stringify({ version: 1, enabled: true, broker: "x", board: "c", username: "", password: "" }),
    JSON.stringify({ version: 2, enabled: true, broker: "ws://h:1", board: "c", username: "", password: "" }),
    JSON.stringify({
      version: 2,
      enabled: true,
      broker: "ws://h:1",
      board: "c",
      username: "",
      password: "",
      acceptRemote: "yes",
    }),
  ])("stored unreadably (%s) are set aside, never deleted", (text) => {
    const saved = storage({ live_score: text });
    expect(LiveScoreSettings.load(saved)).toBe(LiveScoreSettings.OFF);
    expect(saved.entries.get("live_score_backup")).toBe(text);
    expect(logs.records).toHaveLength(1);
  });

  it.each([
    [{ broker: "ws://umpire:hunter2@h:9001" }, ["ws://h:9001", "umpire", "hunter2"]],
    [{ broker: "wss://um%40pire:p%3Aw@h/mqtt" }, ["wss://h/mqtt", "um@pire", "p:w"]],
    // the fields win over what the address held
    [{ broker: "ws://old:x@h:9001", username: "club", password: "y" }, ["ws://h:9001", "club", "y"]],
  ])(
    "stored with a login in the address (%j), move it into its own fields",
    (fields, [broker, username, password]) => {
      const settings = LiveScoreSettings.load(storage({ live_score: stored(fields) }));
      expect([settings.broker, settings.username, settings.password]).toEqual([broker, username, password]);
      expect(logs.records).toEqual([]);
    },
  );
});

describe("a board link", () => {
  const club = new LiveScoreSettings(true, "ws://club:9001", "court-1", "court-1", "secret");
  const link = (broker: string, board: string) => ({ broker, board });

  /** The settings the link leads to, and the question asked on the way, answered `answer`. */
  function follow(from: LiveScoreSettings, to: { broker: string; board: string }, answer = true) {
    const questions: string[] = [];
    const settings = LiveScoreSettings.fromLink(from, to, (question) => {
      questions.push(question);
      return answer;
    });
    return { settings, questions };
  }

  it("sets up a board that had no live score, without asking", () => {
    expect(follow(LiveScoreSettings.OFF, link("ws://club:9001", "court-1"))).toEqual({
      settings: new LiveScoreSettings(true, "ws://club:9001", "court-1"),
      questions: [],
    });
  });

  it("changes nothing when it names what the board already publishes as, and turns it on when off", () => {
    expect(follow(club, link("ws://club:9001", "court-1"))).toEqual({ settings: undefined, questions: [] });
    const off = new LiveScoreSettings(false, "ws://club:9001", "court-1", "court-1", "secret");
    expect(follow(off, link("ws://club:9001", "court-1"))).toEqual({ settings: club, questions: [] });
    // turned on again as its umpire left it, remote and all
    const offWithRemote = off.withAcceptRemote(true);
    expect(follow(offWithRemote, link("ws://club:9001", "court-1")).settings).toEqual(
      club.withAcceptRemote(true),
    );
  });

  it.each([
    ["another board", link("ws://club:9001", "court-2")],
    ["another broker", link("ws://other:9001", "court-1")],
  ])("moving the board to %s, takes no remote until its umpire says so again", (_name, to) => {
    expect(follow(club.withAcceptRemote(true), to).settings?.acceptRemote).toBe(false);
  });

  it("asks before it moves the board to another broker, showing both, and drops the login only then", () => {
    const { settings, questions } = follow(club, link("ws://other:9001", "court-1"));
    expect(questions).toEqual([
      "This link moves live score from court-1 on ws://club:9001 to court-1 on ws://other:9001, " +
        "without the user name and password. Move it?",
    ]);
    expect(settings).toEqual(new LiveScoreSettings(true, "ws://other:9001", "court-1"));
  });

  it("asks before it renames the board, and keeps the login", () => {
    const { settings, questions } = follow(club, link("ws://club:9001", "court-2"));
    expect(questions).toEqual([
      "This link moves live score from court-1 on ws://club:9001 to court-2 on ws://club:9001. Move it?",
    ]);
    expect(settings).toEqual(new LiveScoreSettings(true, "ws://club:9001", "court-2", "court-1", "secret"));
  });

  it.each([
    ["another broker", link("ws://other:9001", "court-1")],
    ["another board", link("ws://club:9001", "court-2")],
  ])("changes nothing on a no: %s", (_name, to) => {
    expect(follow(club, to, false).settings).toBeUndefined();
  });
});
