import { Shape } from "./Shape";
import type { Tournament } from "./Tournament";
import { TournamentRecord } from "./TournamentRecord";

/**
 * Longest state message read. The largest tournament (every entry, every match played, the longest
 * names) stays below it; the desk's own saved form is no larger.
 */
const MAX_MESSAGE_LENGTH = 1_000_000;

/**
 * The tournament as the desk publishes it, retained, on `scoreboard/tournament/<id>/state`: its
 * whole saved form, so that the public page can draw it and a second desk or a reload can take it
 * up (the higher revision is the newer).
 */
export class TournamentState {
  private constructor() {}

  static readonly MAX_MESSAGE_LENGTH = MAX_MESSAGE_LENGTH;

  static topic(tournamentId: string): string {
    return `scoreboard/tournament/${tournamentId}/state`;
  }

  static of(t: Tournament): string {
    return JSON.stringify(TournamentRecord.toJson(t));
  }

  /**
   * Reads a received message whole, as the saved form is read. `id` is the tournament named by the
   * topic it came on; the message must be of the same one.
   */
  static parse(text: string, id: string): { tournament: Tournament } | { error: string } {
    const parsed = Shape.parseJson(text, MAX_MESSAGE_LENGTH);
    if ("error" in parsed) return parsed;
    const read = TournamentRecord.read(parsed.json);
    if ("error" in read) return read;
    if (read.tournament.id !== id) return { error: "names another tournament than its topic" };
    return read;
  }
}
