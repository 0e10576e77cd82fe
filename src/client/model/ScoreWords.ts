import type { Breaks } from "./Breaks";
import { CallWords } from "./CallWords";
import { Competition } from "./Competition";
import type { Game } from "./Game";

/**
 * The score in words, for a screen reader and for speech: "Home 10, Away 9, Game Point", always
 * the score as played (12-12 at deuce, never the frozen 10-10). The server's score comes first when
 * the serve is known; otherwise the left player's, as the board reads from the left.
 */
export class ScoreWords {
  /** The order to say the players in: the one on the left, the one on the right, the server. */
  constructor(
    private readonly left: Competition.Player,
    private readonly right: Competition.Player,
    private readonly server?: Competition.Player,
    private readonly calls: CallWords = CallWords.BOARD,
  ) {}

  /**
   * The game's score as played, with the alert it brought or who holds the advantage at deuce; a
   * level score on a point that wins the game for either is called as "29 all".
   */
  score(game: Game, alert?: Game.Alert): string {
    const competition = game.competition;
    const [first, second] = this.order();
    const word = alert && this.calls.of(alert);
    const level = game.playedScore(first) === game.playedScore(second);
    if (level && alert && alert !== "deuce") return `${game.playedScore(first)} all, ${word}`;
    const scores = [first, second]
      .map((player) => `${competition.getPlayerName(player)} ${game.playedScore(player)}`)
      .join(", ");
    const advantage = game.isPlayingDeuce()
      ? this.order().find((player) => game.hasAdvantage(player))
      : undefined;
    if (advantage !== undefined) return `${scores}, Advantage ${competition.getPlayerName(advantage)}`;
    return word ? `${scores}, ${word}` : scores;
  }

  /** A game just won: by whom and by what score as played, then the games won, or the match when it is decided. */
  gameWon(game: Game, winner: Competition.Player): string {
    const competition = game.competition;
    const loser = Competition.other(winner);
    const name = competition.getPlayerName(winner);
    const result = `Game to ${name}, ${game.playedScore(winner)} to ${game.playedScore(loser)}`;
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
