import { describe, expect, it } from "vitest";
import { competition, current, play } from "../testing/scoring";
import { CallWords } from "./CallWords";
import { Competition } from "./Competition";
import { ScoreWords } from "./ScoreWords";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const fromLeft = new ScoreWords(PLAYER_1, PLAYER_2);
const switched = new ScoreWords(PLAYER_2, PLAYER_1);

/** A table-tennis match (best of 3 to 11, deuce) played by the script of `play`. */
function played(script: string): Competition {
  const match = competition(1);
  play(match, script);
  return match;
}

describe("ScoreWords: the score", () => {
  it.each([
    { case: "from the left", words: fromLeft, script: "1", said: "Home 1, Away 0" },
    { case: "sides switched", words: switched, script: "1", said: "Away 0, Home 1" },
    {
      case: "the server first",
      words: new ScoreWords(PLAYER_1, PLAYER_2, PLAYER_2),
      script: "1",
      said: "Away 0, Home 1",
    },
    { case: "a fresh game", words: fromLeft, script: "", said: "Home 0, Away 0" },
    {
      case: "the advantage at deuce",
      words: fromLeft,
      script: "1111111111 2222222222 2",
      said: "Home 10, Away 11, Advantage Away",
    },
    {
      case: "level again at deuce",
      words: fromLeft,
      script: "1111111111 2222222222 21",
      said: "Home 11, Away 11",
    },
  ])("$case: $said", ({ words, script, said }) => {
    expect(words.score(current(played(script)))).toBe(said);
  });

  it("adds the alert to the score: Home 10, Away 9, Game Point", () => {
    const match = played("1111111111 222222222");
    expect(fromLeft.score(current(match), "match-at-stake")).toBe("Home 10, Away 9, Game Point");
  });

  it.each([
    ["the board's words", new CallWords(2, false), "Set Point", "Game Point"],
    ["badminton's words", new CallWords(2, true), "Game Point", "Match Point"],
    ["squash's words", new CallWords(3, true), "Game Ball", "Match Ball"],
  ])(
    "calls a level score at the golden point %s, and the real score at deuce",
    (_name, calls, game, match) => {
      const badminton = competition(2);
      play(badminton, "12".repeat(29));
      const words = new ScoreWords(PLAYER_1, PLAYER_2, PLAYER_1, calls);
      expect(words.score(current(badminton), "game-at-stake")).toBe(`29 all, ${game}`);
      expect(words.score(current(badminton), "match-at-stake")).toBe(`29 all, ${match}`);
      const tableTennis = played("1111111111 2222222222 12");
      expect(words.score(current(tableTennis), "deuce")).toBe("Home 11, Away 11, Deuce");
    },
  );

  it("says names as they were entered, and Home or Away for none", () => {
    const match = played("12");
    match.setPlayerName(PLAYER_1, "Ann");
    match.setPlayerName(PLAYER_2, "");
    expect(fromLeft.score(current(match))).toBe("Ann 1, Away 1");
  });
});

describe("ScoreWords: games and the match", () => {
  it("a game won on points: the result and the games won", () => {
    const match = played("22 11111111111");
    expect(fromLeft.gameWon(current(match), PLAYER_1)).toBe("Game to Home, 11 to 2. Games: Home 1, Away 0");
  });

  it("a game won at deuce: the score as played", () => {
    const match = played("1111111111 2222222222 22");
    expect(fromLeft.gameWon(current(match), PLAYER_2)).toBe("Game to Away, 12 to 10. Games: Home 0, Away 1");
  });

  it("the game that wins the match: the match and its games", () => {
    const match = played("11111111111 n 2222 11111111111");
    expect(switched.gameWon(current(match), PLAYER_1)).toBe(
      "Game to Home, 11 to 4. Match to Home, 2 games to 0",
    );
  });

  it("a new game: its number, then its score", () => {
    const match = played("11111111111 n");
    expect(fromLeft.newGame(current(match), 2)).toBe("Game 2. Home 0, Away 0");
  });
});

describe("ScoreWords: breaks", () => {
  it.each([
    { pause: undefined, said: "Home 5, Away 3" },
    { pause: { changeEnds: true }, said: "Home 5, Away 3. Change Ends" },
    { pause: { changeEnds: false, intervalSeconds: 60 }, said: "Home 5, Away 3. Interval, 60 seconds" },
    {
      pause: { changeEnds: true, intervalSeconds: 60 },
      said: "Home 5, Away 3. Change Ends. Interval, 60 seconds",
    },
  ])("$said", ({ pause, said }) => {
    expect(fromLeft.withBreak("Home 5, Away 3", pause)).toBe(said);
  });
});
