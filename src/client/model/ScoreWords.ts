import type { Breaks } from "./Breaks";
import { Competition } from "./Competition";
import type { Game } from "./Game";

/**
 * The score in words, for a screen reader and for speech: "Home 10, Away 9, Game Point". The
 * server's score comes first when the serve is known; otherwise the left player's, as the board
 * reads from the left.
 */
export class ScoreWords {
  /** The order to say the players in: the one on the left, the one on the right, the server. */
  constructor(
    private readonly left: Competition.Player,
    private readonly right: Competition.Player,
    private readonly server?: Competition.Player,
  ) {}

  /** The game's score, with the alert it brought, or who holds the advantage at deuce. */
  score(game: Game, alert?: Game.Alert): string {
    const competition = game.competition;
    const advantage = game.isPlayingDeuce()
      ? this.order().find((player) => game.hasAdvantage(player))
      : undefined;
    if (advantage !== undefined) return `Advantage ${competition.getPlayerName(advantage)}`;
    const scores = this.order()
      .map((player) => `${competition.getPlayerName(player)} ${game.getScore(player)}`)
      .join(", ");
    return alert ? `${scores}, ${alert}` : scores;
  }

  /** A game just won: by whom and how, then the games won, or the match when it is decided. */
  gameWon(game: Game, winner: Competition.Player): string {
    const competition = game.competition;
    const loser = Competition.other(winner);
    const name = competition.getPlayerName(winner);
    // a game won at deuce ends on the two equal scores that led to it; the score says nothing there
    const result = game.isPlayingDeuce()
      ? `Game to ${name}`
      : `Game to ${name}, ${game.getScore(winner)} to ${game.getScore(loser)}`;
    const matchWinner = competition.getWinner();
    if (matchWinner !== undefined) {
      const won = competition.getGamesWon(matchWinner);
      const lost = competition.getGamesWon(Competition.other(matchWinner));
      return `${result}. Match to ${competition.getPlayerName(matchWinner)}, ${won} ${games(won)} to ${lost}`;
    }
    return `${result}. ${this.gamesWon(competition)}`;
  }

  /** A new game: its number, then its score. */
  newGame(game: Game, number: number): string {
    return `Game ${number}. ${this.score(game)}`;
  }

  /** The words with the break they bring: "..., Change Ends", "... Interval, 60 seconds". */
  withBreak(words: string, pause: Breaks.Break | undefined): string {
    if (!pause) return words;
    const changeEnds = pause.changeEnds ? ". Change Ends" : "";
    const seconds = pause.intervalSeconds;
    const interval = seconds === undefined ? "" : `. Interval, ${seconds} seconds`;
    return `${words}${changeEnds}${interval}`;
  }

  /** "Games: Home 1, Away 0". */
  gamesWon(competition: Competition): string {
    const counts = this.order()
      .map((player) => `${competition.getPlayerName(player)} ${competition.getGamesWon(player)}`)
      .join(", ");
    return `Games: ${counts}`;
  }

  private order(): [Competition.Player, Competition.Player] {
    const first = this.server ?? this.left;
    return [first, first === this.left ? this.right : this.left];
  }
}

const games = (count: number): string => (count === 1 ? "game" : "games");
