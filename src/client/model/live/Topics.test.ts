import { describe, expect, it } from "vitest";
import { Topics } from "./Topics";

describe("the topics", () => {
  it("builds each topic and filter", () => {
    expect([
      Topics.state("court-1"),
      Topics.command("court-1"),
      Topics.call("court-1"),
      Topics.everyState(),
      Topics.tournamentState("club"),
      Topics.tournamentPart("club", 12),
      Topics.everyTournamentTopic("club"),
    ]).toEqual([
      "scoreboard/court-1/state",
      "scoreboard/court-1/command",
      "scoreboard/court-1/call",
      "scoreboard/+/state",
      "scoreboard/tournament/club/state",
      "scoreboard/tournament/club/part/12",
      "scoreboard/tournament/club/#",
    ]);
  });

  it.each([
    ["scoreboard/court-1/state", { board: "court-1", channel: "state" }],
    ["scoreboard/court-1/command", { board: "court-1", channel: "command" }],
    ["scoreboard/court-1/call", { board: "court-1", channel: "call" }],
    // the name is the reader's to check: a topic only says where it lies
    ["scoreboard/c 1/state", { board: "c 1", channel: "state" }],
    ["scoreboard//state", { board: "", channel: "state" }],
    ["scoreboard/court-1/score", undefined],
    ["scoreboard/court-1/state/x", undefined],
    ["scoreboard/state", undefined],
    ["other/court-1/state", undefined],
    ["", undefined],
  ])("reads %j as a board's topic: %j", (topic, read) => {
    expect(Topics.readBoard(topic)).toEqual(read);
  });

  it.each([
    ["scoreboard/tournament/club/state", "club", "state"],
    ["scoreboard/tournament/club/part/0", "club", 0],
    ["scoreboard/tournament/club/part/999", "club", 999],
    // beyond the parts a summary can list, or not a number as written
    ["scoreboard/tournament/club/part/1000", "club", undefined],
    ["scoreboard/tournament/club/part/01", "club", undefined],
    ["scoreboard/tournament/club/part/", "club", undefined],
    ["scoreboard/tournament/club/part/1/x", "club", undefined],
    ["scoreboard/tournament/club/", "club", undefined],
    ["scoreboard/tournament/club/states", "club", undefined],
    // no level below the name: no tournament is named
    ["scoreboard/tournament/club", undefined, undefined],
    ["scoreboard/tournament/", undefined, undefined],
  ])("reads %j as tournament %j, topic %j", (topic, tournament, what) => {
    expect(Topics.readTournament(topic)).toEqual({ tournament, topic: what });
  });

  it.each(["scoreboard/tournament", "scoreboard/court-1/state", "other/tournament/club/state", ""])(
    "reads %j as no tournament's topic",
    (topic) => expect(Topics.readTournament(topic)).toBeUndefined(),
  );

  it("reads back every topic it builds", () => {
    expect(Topics.readBoard(Topics.call("b_2"))).toEqual({ board: "b_2", channel: "call" });
    expect(Topics.readTournament(Topics.tournamentPart("t-1", 7))).toEqual({ tournament: "t-1", topic: 7 });
    expect(Topics.readTournament(Topics.tournamentState("t-1"))).toEqual({
      tournament: "t-1",
      topic: "state",
    });
  });
});
