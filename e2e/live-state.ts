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
