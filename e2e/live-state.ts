import { Competition } from "../src/client/model/Competition";
import { DefaultSport } from "../src/client/model/constant/DefaultSport";
import { LiveScore } from "../src/client/model/live/LiveScore";

/** A state as a board would publish it, for boards played by the test itself; table tennis unless told. */
export function published(
  board: string,
  names: [string, string],
  score: [number, number],
  sport = "Table Tennis",
): string {
  const competition = new Competition(DefaultSport.getSports().find((each) => each.name === sport));
  competition.setPlayerName(Competition.Player.PLAYER_1, names[0]);
  competition.setPlayerName(Competition.Player.PLAYER_2, names[1]);
  const game = competition.currentGame();
  [game.player1Score, game.player2Score] = score;
  return JSON.stringify(
    LiveScore.of({
      board,
      competition,
      currentGame: game,
      leftPlayer: Competition.Player.PLAYER_1,
      clock: { elapsed: 0, running: false },
      changedAt: Date.now(),
      server: Competition.Player.PLAYER_2,
    }),
  );
}

/**
 * A state as a board would publish it after a match played by `script` ("1" a rally to home, "2"
 * to away, "n" the next game), `then` making the umpire's calls; doubles where four names are given.
 */
export function playedState(
  board: string,
  sport: string,
  names: [string, string] | [[string, string], [string, string]],
  script: string,
  then?: (competition: Competition) => void,
): string {
  const competition = new Competition(DefaultSport.getSports().find((each) => each.name === sport));
  const { PLAYER_1, PLAYER_2 } = Competition.Player;
  const [home, away] = names;
  if (Array.isArray(home) && Array.isArray(away)) {
    competition.editRule({ doubles: true });
    for (const [side, pair] of [
      [PLAYER_1, home],
      [PLAYER_2, away],
    ] as const)
      pair.forEach((name, member) => competition.setMemberName(side, member as 0 | 1, name));
  } else if (typeof home === "string" && typeof away === "string") {
    competition.setPlayerName(PLAYER_1, home);
    competition.setPlayerName(PLAYER_2, away);
  }
  for (const step of script) {
    if (step === "n") competition.nextGame();
    else competition.rally(step === "1" ? PLAYER_1 : PLAYER_2);
  }
  then?.(competition);
  const game = competition.currentGame();
  return JSON.stringify(
    LiveScore.of({
      board,
      competition,
      currentGame: game,
      leftPlayer: PLAYER_1,
      clock: { elapsed: 0, running: false },
      changedAt: Date.now(),
      ...(game.getWinner() === undefined ? { server: game.server() } : {}),
    }),
  );
}
