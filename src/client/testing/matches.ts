// Test support: saved matches played from a script, as the board would have saved them.
import { Competition } from "../model/Competition";
import { DefaultSport } from "../model/constant/DefaultSport";
import { MatchRecord } from "../model/MatchRecord";
import { play } from "./scoring";

/** 23 Dec 2026, 14:05 in the phone's own time zone. */
const DEC_23 = new Date(2026, 11, 23, 14, 5).getTime();

export interface SavedMatchOptions {
  /** The catalogue id of the sport: table tennis unless given. */
  sport?: number;
  rule?: Competition.RuleValues;
  names?: [string, string];
  id?: string;
  venue?: string;
  description?: string;
  /** When the first entry was made; each later one `secondsApart` after the one before. */
  startedAt?: number;
  secondsApart?: number;
  /** What happens after the script, through the match's own operations: an umpire's call, say. */
  then?: (c: Competition) => void;
}

/**
 * The saved record of a match played by a script of `play` ("1" a rally to home, "2" to away, "n"
 * the next game), each entry made some seconds after the one before.
 */
export function savedMatch(script: string, options: SavedMatchOptions = {}): MatchRecord.Data {
  const sport = DefaultSport.byId(options.sport ?? 1);
  const c = new Competition(sport);
  c.editRule(options.rule ?? {});
  c.id = options.id ?? "m1";
  if (options.names) [c.player1Name, c.player2Name] = options.names;
  c.venue = options.venue;
  c.description = options.description;
  play(c, script);
  options.then?.(c);
  const startedAt = options.startedAt ?? DEC_23;
  const apart = (options.secondsApart ?? 10) * 1000;
  // the log as the board makes it: each entry at its own moment
  const timed = c.log.map((entry, index) => ({ ...entry, at: startedAt + index * apart }));
  c.load(timed);
  c.startedAt = startedAt;
  c.updatedAt = startedAt + Math.max(0, timed.length - 1) * apart;
  const clock = { elapsed: 0, running: false, blinking: false, stopped: false, at: 0 };
  return MatchRecord.fromMatch({ competition: c, swapped: false, clock });
}
