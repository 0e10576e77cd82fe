import { describe, expect, it } from "vitest";
import { playLines, result, tournament } from "../../testing/tournament";
import { Competition } from "../Competition";
import { TournamentCsv } from "./TournamentCsv";

const lines = (csv: string) => csv.split("\r\n").filter((line) => line !== "");

describe("the tournament's CSV files", () => {
  const played = () => {
    const entries = ["Ann Lee", "=CMD()", 'Bo "Wall" Li', "Cy;=1+2"].map((name) => ({
      names: [name],
      seed: null,
    }));
    const t = tournament({ entries, format: { groups: 1, advance: 2 } });
    // a spreadsheet splitting on ";" would run the part after it, were it not guarded as =CMD() is
    // A-1 Ann Lee v Cy;=1+2, A-2 =CMD() v Bo "Wall" Li, A-3 Bo "Wall" Li v Ann Lee
    t.record(
      "A-1",
      result("11-9 4-2", { winner: Competition.Player.PLAYER_1, ending: "retired", duration: 754_000 }),
    );
    t.record("A-2", result("5-11 9-11"));
    t.record("A-3", result("11-9 11-9"));
    t.correct("A-3", result("9-11 11-9 9-11"), "scores, on the sheet", 0);
    return t;
  };

  it("lists each result with its round, how it ended, its minutes and seconds and a correction's reason", () => {
    expect(lines(TournamentCsv.results(played()))).toEqual([
      "match,round,home,away,games,winner,ended by,minutes,duration (s),corrected",
      `A-1,Group A,Ann Lee,"Cy;'=1+2",11-9 4-2,Ann Lee,retired,13,754,`,
      `A-2,Group A,'=CMD(),"Bo ""Wall"" Li",5-11 9-11,"Bo ""Wall"" Li",,10,600,`,
      `A-3,Group A,"Bo ""Wall"" Li",Ann Lee,9-11 11-9 9-11,Ann Lee,,10,600,"scores, on the sheet"`,
    ]);
  });

  it("lists each group's table, numbers as numbers", () => {
    const t = played();
    // A-4 is =CMD() v Cy;=1+2
    t.record("A-4", result("5-11 5-11"));
    expect(lines(TournamentCsv.standings(t))).toEqual([
      "group,place,entry,played,won,lost,games won,games lost,points won,points lost,by lot",
      "A,1,Ann Lee,2,2,0,4,1,53,40,",
      `A,2,"Bo ""Wall"" Li",2,1,1,3,2,51,45,`,
      `A,3,"Cy;'=1+2",2,1,1,2,2,33,32,`,
      "A,4,'=CMD(),2,0,2,0,4,24,44,",
    ]);
  });

  it("marks entries placed by lot, group by group", () => {
    const t = tournament({ entries: 6, format: { groups: 2, advance: 1 } });
    // group A is P1 P4 P5, group B P2 P3 P6, which has played nothing yet: B is level all through.
    // A by match points: P1 2, P4 1 (lost played out), P5 0
    playLines(t, "P1 P4 11-5 11-5");
    const cells = lines(TournamentCsv.standings(t)).map((line) => line.split(","));
    expect(cells.slice(0, 4).map((row) => [row[0], row[2], row[10]].join(","))).toEqual([
      "group,entry,by lot",
      "A,P1,",
      "A,P4,",
      "A,P5,",
    ]);
    expect(cells.slice(4).map((row) => [row[0], row[10]].join(","))).toEqual(["B,yes", "B,yes", "B,yes"]);
    expect(
      cells
        .slice(4)
        .map((row) => row[2])
        .sort(),
    ).toEqual(["P2", "P3", "P6"]);
  });
});
