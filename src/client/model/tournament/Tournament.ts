import { Competition } from "../Competition";
import { LiveScore } from "../live/LiveScore";
import { Rule } from "../Rule";
import { EntryList } from "./EntryList";
import { GroupRanking } from "./GroupRanking";
import { KnockOut } from "./KnockOut";
import { KnockOutDraw } from "./KnockOutDraw";
import { Lot } from "./Lot";
import { RoundRobin } from "./RoundRobin";
import { Standings } from "./Standings";
import { SportProfiles } from "../sport/SportProfiles";

const { PLAYER_1, PLAYER_2 } = Competition.Player;
const MAX_COURTS = 64;
const MAX_NAME_LENGTH = 100;
const MAX_REASON_LENGTH = 200;
const MAX_REST_MINUTES = 180;
const MAX_GAMES = 99;
const MAX_SCORE = 9_999;
/** A week: longer than any match, shorter than any overflow. */
const MAX_DURATION = 7 * 24 * 3_600_000;
const MAX_TIME = 9e12;
const ENDINGS: readonly Tournament.Ending[] = ["won", "retired", "walkover", "disqualified"];
/** How a match ended, as the tables and files say it; nothing for a match played out. */
const ENDING_WORDS: Readonly<Record<Tournament.Ending, string>> = {
  won: "",
  retired: "retired",
  walkover: "walkover",
  disqualified: "disqualified",
};
const SERVES: readonly string[] = Object.values(Rule.Serve);

type Result = Tournament.Result;
type Match = Tournament.Match;
type Side = Tournament.Side;

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;

const isTime = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= MAX_TIME;

const isName = (value: unknown): value is string =>
  typeof value === "string" && value.trim() !== "" && value.length <= MAX_NAME_LENGTH;

/** "A" to "Z", then "AA", "AB" and on, as spreadsheets name columns. */
function groupName(index: number): string {
  let name = "";
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/**
 * A tournament of one sport: its entries, the group stage and the knock-out draw laid out when it
 * is created, and what has happened since (results, corrections, the match called to each court,
 * the matches held back). Tables, the draw as it fills in and who is busy are worked out from these
 * whenever asked, never stored beside them. Every change goes through an operation that refuses what
 * would break the tournament (a player on two courts, a result for a match whose players are not
 * known) and says why, as a value.
 */
export class Tournament {
  private readonly results = new Map<string, Result>();
  private readonly corrections: Tournament.Correction[] = [];
  /** By court, in the order of the courts. */
  private readonly calls = new Map<string, Tournament.Call>();
  private readonly held = new Set<string>();
  private readonly matchById: Map<string, Match>;
  private readonly entryById: Map<string, Tournament.Entry>;
  /** Each group's table, kept until a result of its own changes it; and which groups are complete. */
  private readonly tables = new Map<number, Standings.Row[]>();
  private complete: Set<number> | undefined;
  /** Each match's sides as last worked out; a later round's come from an earlier one's. */
  private readonly sides = new Map<string, [Side, Side]>();
  private changes = 0;
  private readonly rounds: number;

  /**
   * A tournament as laid out by `create` (or read back from its saved form, with what had happened
   * by then). The caller has checked the layout: `create` and the saved form's reader do.
   */
  constructor(
    readonly setup: Tournament.Setup,
    readonly groups: readonly Tournament.Group[],
    readonly matches: readonly Match[],
    progress?: Tournament.Progress,
  ) {
    this.matchById = new Map(matches.map((match) => [match.id, match]));
    this.entryById = new Map(setup.entries.map((entry) => [entry.id, entry]));
    const firstRound = matches.filter((m) => m.stage === "knockout" && m.round === 1).length;
    this.rounds = firstRound > 0 ? KnockOut.roundsOf(firstRound * 2) : 0;
    if (progress) {
      for (const { match, ...result } of progress.results) this.results.set(match, result);
      this.corrections.push(...progress.corrections);
      for (const court of setup.courts) {
        const call = progress.calls.find((c) => c.court === court);
        if (call) this.calls.set(court, call);
      }
      for (const match of progress.held) this.held.add(match);
      this.changes = progress.revision;
    }
  }

  static readonly MAX_ENTRIES = EntryList.MAX_ENTRIES;
  static readonly MAX_COURTS = MAX_COURTS;
  /** Games in a result; as many as a live score can carry. */
  static readonly MAX_GAMES = MAX_GAMES;
  static readonly MAX_NAME_LENGTH = MAX_NAME_LENGTH;
  static readonly MAX_REASON_LENGTH = MAX_REASON_LENGTH;
  /** The most matches a tournament of the most entries can have, with room to spare. */
  static readonly MAX_MATCHES = 2_048;
  /** Corrections kept; beyond it a tournament takes no more, so its saved form stays readable. */
  static readonly MAX_CORRECTIONS = 200;

  /**
   * A new tournament laid out from the organiser's choices: entries numbered in their order, seeded
   * entries spread over the groups (snake), each group's order of play, and the knock-out draw with
   * its byes; by lot, or in the order typed, as the format says. Or why these choices make no
   * tournament.
   */
  static create(draft: Tournament.Draft): { tournament: Tournament } | { error: string } {
    const entries = draft.entries.map((item, index): Tournament.Entry => ({
      id: `e${index + 1}`,
      names: item.names.slice(),
      seed: item.seed,
    }));
    const setup: Tournament.Setup = {
      ...draft,
      name: draft.name.trim(),
      rule: { ...draft.rule },
      format: { ...draft.format },
      entries,
      courts: draft.courts.slice(),
    };
    const error = Tournament.checkSetup(setup);
    if (error) return { error };
    // one lot for the whole draw: the same seed lays the tournament out the same way again
    const lot = setup.format.draw === "lot" ? new Lot(setup.format.lot) : undefined;
    const seeded = Tournament.seedOrder(entries);
    const dealt = lot
      ? [...seeded.filter((e) => e.seed !== null), ...lot.shuffled(seeded.filter((e) => e.seed === null))]
      : seeded;
    const groups = Tournament.spread(dealt, setup.format.groups);
    const matches = [
      ...Tournament.groupMatches(groups),
      ...Tournament.knockOutMatches(setup.format, seeded, lot),
    ];
    return { tournament: new Tournament(setup, groups, matches) };
  }

  /** Whether a match has begun on a court or has a result: from then on the draw stands. */
  hasBegun(): boolean {
    return this.results.size > 0 || [...this.calls.values()].some((call) => call.startedAt !== null);
  }

  /**
   * The tournament drawn again by a new lot, before its first match begins: the same entries,
   * groups and knock-out laid out anew, calls not yet begun and holds dropped, one revision on.
   */
  drawnAgain(seed: number): { tournament: Tournament } | { error: string } {
    if (this.setup.format.draw !== "lot") return { error: "this tournament's draw is in the order typed" };
    if (this.hasBegun()) return { error: "the draw stands once a match has begun" };
    const made = Tournament.create({
      ...this.setup,
      entries: this.setup.entries.map((entry) => ({ names: entry.names.slice(), seed: entry.seed })),
      format: { ...this.setup.format, lot: seed },
    });
    if ("error" in made) return made;
    const { setup, groups, matches } = made.tournament;
    const progress = { revision: this.revision + 1, results: [], corrections: [], calls: [], held: [] };
    return { tournament: new Tournament(setup, groups, matches, progress) };
  }

  /** Every group's matches in their order of play, the groups taking turns. */
  private static groupMatches(groups: readonly Tournament.Group[]): Match[] {
    const matches: Match[] = [];
    const orders = groups.map((group) => RoundRobin.orderOfPlay(group.entries.length));
    const longest = Math.max(0, ...orders.map((order) => order.length));
    // taking turns gives every court work and keeps the groups at the same pace
    for (let position = 0; position < longest; position++)
      orders.forEach((order, group) => {
        const pairing = order[position];
        if (!pairing) return;
        const [home, away] = pairing.map((place) => groups[group].entries[place]);
        matches.push({
          id: `${groups[group].name}-${position + 1}`,
          stage: "group",
          group,
          round: 0,
          sides: [
            { kind: "entry", entry: home },
            { kind: "entry", entry: away },
          ],
        });
      });
    return matches;
  }

  /** The knock-out's matches round by round, fed by the groups or by the entries in seed order. */
  private static knockOutMatches(
    format: Tournament.Format,
    seeded: readonly Tournament.Entry[],
    lot: Lot | undefined,
  ): Match[] {
    if (!format.knockout) return [];
    const seeds = seeded.filter((entry) => entry.seed !== null).length;
    let previous: Tournament.Slot[] =
      format.groups > 0
        ? KnockOut.fromGroups(format.groups, format.advance, lot).map((line) =>
            line ? { kind: "place", group: line.group, place: line.place } : { kind: "bye" },
          )
        : (lot ? KnockOutDraw.standalone(seeded.length, seeds, lot) : KnockOut.standalone(seeded.length)).map(
            (seed) => (seed === null ? { kind: "bye" } : { kind: "entry", entry: seeded[seed - 1].id }),
          );
    const matches: Match[] = [];
    const rounds = KnockOut.roundsOf(previous.length);
    for (let round = 1; round <= rounds; round++) {
      if (round === rounds && format.thirdPlace) {
        // played before the final, so that the final waits for nobody
        const [first, second] = previous.map((slot) => (slot.kind === "winner" ? slot.match : ""));
        matches.push({
          id: "3rd",
          stage: "third",
          group: null,
          round,
          sides: [
            { kind: "loser", match: first },
            { kind: "loser", match: second },
          ],
        });
      }
      const winners: Tournament.Slot[] = [];
      for (let k = 0; k < previous.length / 2; k++) {
        const id = `R${round}-${k + 1}`;
        matches.push({
          id,
          stage: "knockout",
          group: null,
          round,
          sides: [previous[2 * k], previous[2 * k + 1]],
        });
        winners.push({ kind: "winner", match: id });
      }
      previous = winners;
    }
    return matches;
  }

  /** Why a layout cannot be made of these choices, or none. */
  static checkSetup(setup: Tournament.Setup): string | undefined {
    if (LiveScore.checkBoardName(setup.id) !== undefined)
      return "the tournament's id is not 1 to 40 letters, digits, - or _";
    if (!isName(setup.name)) return `the tournament needs a name of at most ${MAX_NAME_LENGTH} letters`;
    if (!isTime(setup.createdAt)) return "the time of creation is not a time";
    if (!isWhole(setup.restMinutes, 0, MAX_REST_MINUTES))
      return `the rest between matches is not 0 to ${MAX_REST_MINUTES} minutes`;
    if (setup.knockOutRestMinutes !== undefined && !isWhole(setup.knockOutRestMinutes, 0, MAX_REST_MINUTES))
      return `the rest before a knock-out match is not 0 to ${MAX_REST_MINUTES} minutes`;
    const { courts } = setup;
    if (courts.length < 1 || courts.length > MAX_COURTS) return `a tournament has 1 to ${MAX_COURTS} courts`;
    if (courts.some((court) => LiveScore.checkBoardName(court) !== undefined))
      return "a court is not a board name";
    if (new Set(courts).size !== courts.length) return "a court is named twice";
    return (
      Tournament.checkRule(setup.rule) ??
      Tournament.checkEntries(setup.entries, setup.rule.doubles) ??
      Tournament.checkFormat(setup.format, setup.entries.length)
    );
  }

  private static checkRule(rule: Tournament.MatchRule): string | undefined {
    if (!SportProfiles.isKnown(rule.sport)) return "the sport is not in the catalogue";
    if (!isWhole(rule.maxGame, 1, 9) || !isWhole(rule.maxPoint, 1, 99))
      return "the rule's games or points are out of range";
    if (typeof rule.hasDeuce !== "boolean" || typeof rule.doubles !== "boolean") return "the rule is damaged";
    if (rule.cap !== null && !isWhole(rule.cap, 1, 999)) return "the rule's cap is out of range";
    if (!SERVES.includes(rule.serve)) return "the rule's serve is unknown";
    return undefined;
  }

  private static checkEntries(entries: readonly Tournament.Entry[], doubles: boolean): string | undefined {
    if (entries.length < 2) return "a tournament needs at least 2 entries";
    if (entries.length > Tournament.MAX_ENTRIES)
      return `a tournament takes at most ${Tournament.MAX_ENTRIES} entries`;
    const ids = new Set<string>();
    const seeds = new Set<number>();
    for (const entry of entries) {
      if (typeof entry.id !== "string" || entry.id === "" || entry.id.length > 20 || ids.has(entry.id))
        return "an entry's id is missing or given twice";
      ids.add(entry.id);
      if (entry.names.length !== (doubles ? 2 : 1) || !entry.names.every(isName))
        return `entry ${entry.id} is not ${doubles ? "a pair" : "a player"} with a name of at most ${MAX_NAME_LENGTH} letters`;
      if (entry.seed === null) continue;
      if (!isWhole(entry.seed, 1, Tournament.MAX_ENTRIES) || seeds.has(entry.seed))
        return `entry ${entry.id} has a seed out of range or given twice`;
      seeds.add(entry.seed);
    }
    return undefined;
  }

  private static checkFormat(format: Tournament.Format, entryCount: number): string | undefined {
    if (typeof format.knockout !== "boolean" || typeof format.thirdPlace !== "boolean")
      return "the format is damaged";
    if (!GroupRanking.RULES.includes(format.ranking)) return "the ranking rule is unknown";
    if (format.draw !== "lot" && format.draw !== "typed") return "the way of the draw is unknown";
    if (!isWhole(format.lot, 0, Lot.MAX_SEED)) return "the lot's seed is out of range";
    if (!isWhole(format.groups, 0, Tournament.MAX_ENTRIES)) return "the number of groups is out of range";
    if (format.groups === 0 && !format.knockout) return "a tournament needs groups, a knock-out or both";
    if (format.groups > 0) {
      const smallest = Math.floor(entryCount / format.groups);
      const largest = Math.ceil(entryCount / format.groups);
      if (smallest < RoundRobin.MIN_SIZE || largest > RoundRobin.MAX_SIZE)
        return `${entryCount} entries make no ${format.groups} groups of ${RoundRobin.MIN_SIZE} to ${RoundRobin.MAX_SIZE}`;
      if (format.knockout && (!isWhole(format.advance, 1, smallest) || format.groups * format.advance < 2))
        return `from groups of ${smallest}, 1 to ${smallest} can go through, and at least 2 in all`;
    }
    const drawn = format.groups > 0 ? format.groups * format.advance : entryCount;
    if (format.thirdPlace && (!format.knockout || KnockOut.sizeFor(drawn) < 4))
      return "a match for third place needs semi-finals";
    return undefined;
  }

  /** The group counts that suit this many entries: each group of 3 to 8. */
  static groupCountsFor(entryCount: number): number[] {
    const counts: number[] = [];
    for (let groups = 1; groups * RoundRobin.MIN_SIZE <= entryCount; groups++)
      if (Math.ceil(entryCount / groups) <= RoundRobin.MAX_SIZE) counts.push(groups);
    return counts;
  }

  /** Seeded entries by their seeds, then the others in their order. */
  static seedOrder(entries: readonly Tournament.Entry[]): Tournament.Entry[] {
    const seeded = entries.filter((e) => e.seed !== null).sort((a, b) => (a.seed ?? 0) - (b.seed ?? 0));
    return [...seeded, ...entries.filter((e) => e.seed === null)];
  }

  /** Entries in seed order dealt to the groups in a snake: A B C, C B A, A B C, ... */
  static spread(seeded: readonly Tournament.Entry[], count: number): Tournament.Group[] {
    if (count < 1) return [];
    const groups = Array.from({ length: count }, (_, index) => ({
      name: groupName(index),
      entries: [] as string[],
    }));
    seeded.forEach((entry, index) => {
      const row = Math.floor(index / count);
      const column = index % count;
      groups[row % 2 === 0 ? column : count - 1 - column].entries.push(entry.id);
    });
    return groups;
  }

  get id(): string {
    return this.setup.id;
  }

  /**
   * Counts the changes since the tournament was created: of two copies (this desk's, another's on
   * the broker) the one with the higher revision is the newer.
   */
  get revision(): number {
    return this.changes;
  }

  entry(id: string): Tournament.Entry | undefined {
    return this.entryById.get(id);
  }

  match(id: string): Match | undefined {
    return this.matchById.get(id);
  }

  resultOf(matchId: string): Result | undefined {
    return this.results.get(matchId);
  }

  /** Every result, in the order recorded. */
  allResults(): Tournament.RecordedResult[] {
    return [...this.results].map(([match, result]) => ({ match, ...result }));
  }

  /** Every correction, oldest first. */
  allCorrections(): readonly Tournament.Correction[] {
    return this.corrections;
  }

  /** The matches called to courts, in the order of the courts. */
  allCalls(): Tournament.Call[] {
    return [...this.calls.values()];
  }

  isHeld(matchId: string): boolean {
    return this.held.has(matchId);
  }

  allHeld(): string[] {
    return [...this.held];
  }

  /** The call on a court, if it has one. */
  callOn(court: string): Tournament.Call | undefined {
    return this.calls.get(court);
  }

  /** The call of a match, if it is on a court. */
  callOf(matchId: string): Tournament.Call | undefined {
    for (const call of this.calls.values()) if (call.match === matchId) return call;
    return undefined;
  }

  /** Whether a court is free, has a match called to it, or has one being played. */
  courtState(court: string): "free" | "called" | "playing" {
    const call = this.calls.get(court);
    if (!call) return "free";
    return call.startedAt === null ? "called" : "playing";
  }

  /** "Group A", "Quarter-final", "Final", "Third place". */
  labelOf(match: Match): string {
    if (match.stage === "group") return `Group ${this.groups[match.group ?? 0]?.name ?? "?"}`;
    if (match.stage === "third") return "Third place";
    return KnockOut.roundName(match.round, this.rounds);
  }

  /** "Ann Lee" or "Ann Lee / Bo Li". */
  nameOf(entryId: string): string {
    return this.entryById.get(entryId)?.names.join(" / ") ?? "";
  }

  /** Whether every match of the group has a result. */
  isComplete(group: number): boolean {
    if (!this.complete) {
      const open = new Set(
        this.matches.filter((m) => m.group !== null && !this.results.has(m.id)).map((m) => m.group),
      );
      this.complete = new Set(this.groups.map((_, index) => index).filter((index) => !open.has(index)));
    }
    return this.complete.has(group);
  }

  /** A group's table as it stands. */
  standings(group: number): Standings.Row[] {
    const cached = this.tables.get(group);
    if (cached) return cached;
    const played: Standings.Played[] = [];
    for (const match of this.matches) {
      const result = this.results.get(match.id);
      if (match.group !== group || !result) continue;
      const [home, away] = match.sides;
      if (home.kind === "entry" && away.kind === "entry")
        played.push({ sides: [home.entry, away.entry], result });
    }
    const { ranking, lot } = this.setup.format;
    const rows = Standings.of(this.groups[group]?.entries ?? [], played, this.setup.rule, ranking, lot);
    // a table depends on its own group's results alone: a result elsewhere leaves it as it is
    this.tables.set(group, rows);
    return rows;
  }

  /** Who stands on each side of a match as far as it is known: an entry, a bye, or still open. */
  sidesOf(match: Match): [Side, Side] {
    let sides = this.sides.get(match.id);
    if (!sides) {
      sides = [this.sideOf(match.sides[0]), this.sideOf(match.sides[1])];
      this.sides.set(match.id, sides);
    }
    return sides;
  }

  /** The entries of a match once both are known and neither is a bye. */
  entriesOf(match: Match): [string, string] | undefined {
    const [home, away] = this.sidesOf(match);
    return home.kind === "entry" && away.kind === "entry" ? [home.entry, away.entry] : undefined;
  }

  /** The winner and loser of a match: by its result, or at once against a bye. None while open. */
  outcomeOf(match: Match): { winner: Side; loser: Side } | undefined {
    const sides = this.sidesOf(match);
    const byes = sides.filter((side) => side.kind === "bye").length;
    if (byes === 2) return { winner: sides[0], loser: sides[1] };
    if (byes === 1) {
      const other = sides.find((side) => side.kind !== "bye") as Side;
      return other.kind === "entry" ? { winner: other, loser: { kind: "bye" } } : undefined;
    }
    const result = this.results.get(match.id);
    if (!result || sides[0].kind !== "entry" || sides[1].kind !== "entry") return undefined;
    const winner = result.winner === PLAYER_1 ? 0 : 1;
    return { winner: sides[winner], loser: sides[1 - winner] };
  }

  /** Whether a match is over: played, or passed by a bye. */
  isDecided(match: Match): boolean {
    return this.outcomeOf(match) !== undefined;
  }

  /**
   * Where an entry is before a match of `stage`: on a court (called or playing), resting after a
   * match until a time, or free. Rest counts from the end of its latest match, as long as the
   * stage's rest.
   */
  statusOf(entryId: string, now: number, stage: Tournament.Stage = "group"): Tournament.Status {
    return this.statuses(now, stage).get(entryId) ?? { state: "free" };
  }

  /** Where every entry that is not free is before a match of `stage`, worked out in one pass. */
  statuses(now: number, stage: Tournament.Stage = "group"): Map<string, Tournament.Status> {
    const statuses = new Map<string, Tournament.Status>();
    const rest = this.restOf(stage) * 60_000;
    for (const [id, result] of this.results) {
      const until = result.endedAt + rest;
      if (now >= until) continue;
      for (const entry of this.entriesOf(this.matchById.get(id) as Match) ?? []) {
        const known = statuses.get(entry);
        if (known?.state !== "resting" || known.until < until)
          statuses.set(entry, { state: "resting", until });
      }
    }
    for (const call of this.calls.values())
      for (const entry of this.entriesOf(this.matchById.get(call.match) as Match) ?? [])
        statuses.set(entry, { state: "on court", court: call.court, match: call.match });
    return statuses;
  }

  /**
   * The rest, in minutes, an entry has before a match of `stage` (the third place is a knock-out
   * match); the knock-out's is the groups' until the organiser sets its own.
   */
  restOf(stage: Tournament.Stage | Match["stage"]): number {
    return stage === "group"
      ? this.setup.restMinutes
      : (this.setup.knockOutRestMinutes ?? this.setup.restMinutes);
  }

  /** Changes a stage's rest, at any time: a match waiting for a rest waits as long as the new one says. */
  setRest(stage: Tournament.Stage, minutes: number): string | undefined {
    if (!isWhole(minutes, 0, MAX_REST_MINUTES)) return `a rest is 0 to ${MAX_REST_MINUTES} minutes`;
    if (this.restOf(stage) === minutes && (stage === "group" || this.setup.knockOutRestMinutes !== undefined))
      return undefined;
    // the knock-out's rest stays its own once set, whatever the groups' does after
    if (stage === "knockout") this.setup.knockOutRestMinutes = minutes;
    else {
      this.setup.knockOutRestMinutes ??= this.setup.restMinutes;
      this.setup.restMinutes = minutes;
    }
    this.changed();
    return undefined;
  }

  /**
   * Calls a match to a court. Never one whose entries are on a court, nor resting unless the
   * organiser calls it anyway (`restOver`); a match that was called to another court and not
   * started yet moves here (`movedFrom` says from where), and a held match is released by being
   * called.
   */
  call(
    court: string,
    matchId: string,
    now: number,
    umpire: string | null = null,
    restOver = false,
  ): Tournament.Called {
    if (!this.setup.courts.includes(court)) return { error: `there is no court ${court}` };
    if (umpire !== null && !isName(umpire))
      return { error: `an umpire's name has 1 to ${MAX_NAME_LENGTH} letters` };
    const match = this.matchById.get(matchId);
    if (!match) return { error: `there is no match ${matchId}` };
    if (this.isDecided(match)) return { error: `${matchId} is over` };
    const entries = this.entriesOf(match);
    if (!entries) return { error: `the players of ${matchId} are not known yet` };
    const previous = this.callOf(matchId);
    if (previous?.court === court) return { call: previous };
    if (previous && previous.startedAt !== null)
      return { error: `${matchId} is being played on ${previous.court}` };
    if (this.calls.has(court)) return { error: `${court} is not free` };
    if (previous) this.calls.delete(previous.court);
    const statuses = this.statuses(now, match.stage === "group" ? "group" : "knockout");
    for (const entry of entries) {
      const status = statuses.get(entry) ?? { state: "free" };
      if (status.state === "free" || (restOver && status.state === "resting")) continue;
      if (previous) this.calls.set(previous.court, previous);
      return {
        error:
          status.state === "on court"
            ? `${this.nameOf(entry)} is on ${status.court}`
            : `${this.nameOf(entry)} rests for ${Math.ceil((status.until - now) / 60_000)} more minutes`,
      };
    }
    const call: Tournament.Call = { court, match: matchId, umpire, calledAt: now, startedAt: null };
    this.setCall(call);
    this.held.delete(matchId);
    this.changed();
    return previous ? { call, movedFrom: previous.court } : { call };
  }

  /** Takes a call back from a court, started or not; the match goes back to the queue. */
  withdraw(court: string): Tournament.Call | undefined {
    const call = this.calls.get(court);
    if (call) {
      this.calls.delete(court);
      this.changed();
    }
    return call;
  }

  /** The court's board has begun the match it was called for. False when it was not called. */
  start(matchId: string, now: number): boolean {
    const call = this.callOf(matchId);
    if (!call) return false;
    if (call.startedAt === null) {
      this.calls.set(call.court, { ...call, startedAt: now });
      this.changed();
    }
    return true;
  }

  /** Keeps a match out of the queue until released; not one on a court or over. */
  hold(matchId: string): boolean {
    const match = this.matchById.get(matchId);
    if (!match || this.isDecided(match) || this.callOf(matchId)) return false;
    if (!this.held.has(matchId)) {
      this.held.add(matchId);
      this.changed();
    }
    return true;
  }

  release(matchId: string): boolean {
    if (!this.held.delete(matchId)) return false;
    this.changed();
    return true;
  }

  /**
   * Records the result of a match whose entries are known (on a court, or played elsewhere and
   * typed in). The court it was on is free again: `court` names it.
   */
  record(matchId: string, result: Result): { court?: string } | { error: string } {
    const match = this.matchById.get(matchId);
    if (!match) return { error: `there is no match ${matchId}` };
    if (this.isDecided(match)) return { error: `${matchId} is over` };
    if (!this.entriesOf(match)) return { error: `the players of ${matchId} are not known yet` };
    const error = Tournament.checkResult(result);
    if (error) return { error };
    const call = this.callOf(matchId);
    if (call) this.calls.delete(call.court);
    this.held.delete(matchId);
    this.results.set(matchId, Tournament.copyOf(result));
    this.forget(match);
    this.changed();
    return call ? { court: call.court } : {};
  }

  /**
   * Puts another result in place of a recorded one, keeping the reason, when, and the result it
   * replaces. Refused when it would change who plays a later match that is on a court or played:
   * those results would then belong to the wrong players.
   */
  correct(
    matchId: string,
    result: Result,
    reason: string,
    now: number,
  ): { correction: Tournament.Correction } | { error: string } {
    const before = this.results.get(matchId);
    const corrected = this.matchById.get(matchId);
    if (!before || !corrected) return { error: `${matchId} has no result to correct` };
    if (this.corrections.length >= Tournament.MAX_CORRECTIONS)
      return { error: `a tournament keeps at most ${Tournament.MAX_CORRECTIONS} corrections` };
    const why = reason.trim().replace(/\s+/g, " ");
    if (why === "" || why.length > MAX_REASON_LENGTH)
      return { error: `a correction needs a reason of at most ${MAX_REASON_LENGTH} letters` };
    if (!isTime(now)) return { error: "the time of the correction is not a time" };
    const error = Tournament.checkResult(result);
    if (error) return { error };
    const fixed = this.matches.filter(
      (m) => m.stage !== "group" && (this.results.has(m.id) || this.callOf(m.id)),
    );
    const sidesBefore = fixed.map((m) => JSON.stringify(this.entriesOf(m)));
    this.results.set(matchId, Tournament.copyOf(result));
    this.forget(corrected);
    const moved = fixed.find((m, index) => JSON.stringify(this.entriesOf(m)) !== sidesBefore[index]);
    if (moved) {
      this.results.set(matchId, before);
      this.forget(corrected);
      const where = this.results.has(moved.id) ? "has been played" : "is on a court";
      return { error: `this would change who plays ${moved.id}, which ${where}` };
    }
    const correction: Tournament.Correction = {
      match: matchId,
      at: now,
      reason: why,
      before,
      after: Tournament.copyOf(result),
    };
    this.corrections.push(correction);
    this.changed();
    return { correction };
  }

  /** "11-5 7-11 11-9": each game's score, home first. */
  static gamesText(games: Result["games"]): string {
    return games.map(([home, away]) => `${home}-${away}`).join(" ");
  }

  /**
   * The games of a result as typed, home first: "11-5 7-11 11-9" (or with commas, or "11:5").
   * Or why the text is no list of games.
   */
  static readGames(text: string): { games: [number, number][] } | { error: string } {
    const parts = text.split(/[\s,;]+/).filter((part) => part !== "");
    if (parts.length === 0) return { error: "type the games, as 11-5 7-11 11-9" };
    if (parts.length > MAX_GAMES) return { error: `a match has at most ${MAX_GAMES} games` };
    const games: [number, number][] = [];
    for (const part of parts) {
      const score = /^(\d{1,4})[-:](\d{1,4})$/.exec(part);
      if (!score) return { error: `"${part}" is not a game's score, as 11-5` };
      games.push([Number(score[1]), Number(score[2])]);
    }
    return { games };
  }

  /** "retired", "walkover", "disqualified"; the empty text for a match played out. */
  static endingText(ending: Tournament.Ending): string {
    return ENDING_WORDS[ending];
  }

  /** Why a result cannot be recorded (its values, whatever their types, and their sense), or none. */
  static checkResult(result: Result): string | undefined {
    const { games } = result;
    if (!Array.isArray(games) || games.length > MAX_GAMES) return "the games are not a list";
    if (
      !games.every(
        (game) => Array.isArray(game) && game.length === 2 && game.every((n) => isWhole(n, 0, MAX_SCORE)),
      )
    )
      return "a game's score is out of range";
    if (result.winner !== PLAYER_1 && result.winner !== PLAYER_2) return "the winner is not a side";
    if (!ENDINGS.includes(result.ending)) return "the ending is unknown";
    if (!isWhole(result.duration, 0, MAX_DURATION)) return "the duration is out of range";
    if (!isTime(result.endedAt)) return "the end is not a time";
    const won = Standings.gamesWon(games);
    if (result.ending === "won" && won[result.winner] <= won[1 - result.winner])
      return "the winner of a match won on court must have won more games";
    return undefined;
  }

  private sideOf(slot: Tournament.Slot): Side {
    switch (slot.kind) {
      case "entry":
        return slot;
      case "bye":
        return slot;
      case "place":
        if (!this.isComplete(slot.group)) return { kind: "open", slot };
        return { kind: "entry", entry: this.standings(slot.group)[slot.place - 1]?.entry ?? "" };
      case "winner":
      case "loser": {
        const match = this.matchById.get(slot.match);
        const outcome = match && this.outcomeOf(match);
        if (!outcome) return { kind: "open", slot };
        return slot.kind === "winner" ? outcome.winner : outcome.loser;
      }
    }
  }

  private setCall(call: Tournament.Call): void {
    this.calls.set(call.court, call);
    // kept in the order of the courts, as the desk lists them
    const ordered = this.setup.courts.flatMap((court) => {
      const c = this.calls.get(court);
      return c ? [c] : [];
    });
    this.calls.clear();
    for (const c of ordered) this.calls.set(c.court, c);
  }

  private changed(): void {
    this.changes++;
  }

  /** Drops what was worked out from the results that a new result of this match can change. */
  private forget(match: Match): void {
    this.sides.clear();
    if (match.group === null) return;
    this.tables.delete(match.group);
    this.complete = undefined;
  }

  private static copyOf(result: Result): Result {
    return { ...result, games: result.games.map(([a, b]) => [a, b]) };
  }
}

export namespace Tournament {
  /** How a match ended: played out, or ended early with the named side the loser. */
  export type Ending = "won" | "retired" | "walkover" | "disqualified";

  /** The rule every match is played by, as the settings form offers it. */
  export interface MatchRule {
    /** A catalogue sport's id. */
    sport: number;
    maxGame: number;
    maxPoint: number;
    hasDeuce: boolean;
    cap: number | null;
    serve: Rule.Serve;
    doubles: boolean;
  }

  /** A player, or a pair: its players' names and its seed, 1 the first, where it has one. */
  export interface Entry {
    readonly id: string;
    readonly names: readonly string[];
    readonly seed: number | null;
  }

  export interface Format {
    /** How many groups play a round robin first; 0: none, the knock-out stands alone. */
    groups: number;
    /** How many of each group go through to the knock-out. */
    advance: number;
    knockout: boolean;
    /** A match between the losing semi-finalists. */
    thirdPlace: boolean;
    /** The rule the group tables rank by. */
    ranking: GroupRanking.Rule;
    /** The draw by lot, or with seeds and entries in the order typed. */
    draw: "lot" | "typed";
    /** The seed of the lot, drawn once: the draw and every tie placed by lot come from it. */
    lot: number;
  }

  /** What the organiser chose; entries as read from the entry list. */
  export interface Draft {
    /** Names the tournament's topics: 1 to 40 letters, digits, - or _. */
    id: string;
    name: string;
    createdAt: number;
    rule: MatchRule;
    entries: readonly EntryList.Item[];
    /** The boards' names, one a court. */
    courts: readonly string[];
    format: Format;
    /** How long an entry rests after a match before the queue calls it to a group match. */
    restMinutes: number;
    /** The same before a knock-out match; none: as long as before a group match. */
    knockOutRestMinutes?: number;
  }

  /** The choices as laid out: entries have their ids. */
  export interface Setup extends Omit<Draft, "entries" | "courts"> {
    entries: readonly Entry[];
    courts: readonly string[];
  }

  export interface Group {
    readonly name: string;
    /** Entry ids in seed order. */
    readonly entries: readonly string[];
  }

  /** Where a side of a match comes from. */
  export type Slot =
    | { readonly kind: "entry"; readonly entry: string }
    | { readonly kind: "bye" }
    /** The entry placed `place` (1 the winner) in group `group` (0 the first), once it is complete. */
    | { readonly kind: "place"; readonly group: number; readonly place: number }
    | { readonly kind: "winner"; readonly match: string }
    | { readonly kind: "loser"; readonly match: string };

  /** A side as far as it is known. */
  export type Side =
    | { readonly kind: "entry"; readonly entry: string }
    | { readonly kind: "bye" }
    | { readonly kind: "open"; readonly slot: Slot };

  /** A stage whose rest the organiser sets: the third place's is the knock-out's. */
  export type Stage = "group" | "knockout";

  export interface Match {
    /** "A-3" (group A's third), "R2-1" (the first match of round 2), "3rd". */
    readonly id: string;
    readonly stage: "group" | "knockout" | "third";
    /** The group's index in a group match, none in the knock-out. */
    readonly group: number | null;
    /** The knock-out round, 1 the first; 0 in a group. */
    readonly round: number;
    /** Home, then away. */
    readonly sides: readonly [Slot, Slot];
  }

  /** A match's result as its board ended it (or as typed in). */
  export interface Result {
    /** Each game's score, home first, the last one as it stood when the match ended. */
    readonly games: readonly (readonly [number, number])[];
    readonly winner: Competition.Player;
    readonly ending: Ending;
    /** Playing time. */
    readonly duration: number;
    /** Wall-clock time the match ended. */
    readonly endedAt: number;
  }

  export interface RecordedResult extends Result {
    readonly match: string;
  }

  export interface Correction {
    readonly match: string;
    /** Wall-clock time of the correction. */
    readonly at: number;
    readonly reason: string;
    readonly before: Result;
    readonly after: Result;
  }

  /** A match called to a court: until its result is in, its entries are busy there. */
  export interface Call {
    readonly court: string;
    readonly match: string;
    readonly umpire: string | null;
    readonly calledAt: number;
    /** When the board began it; none while the players are on their way. */
    readonly startedAt: number | null;
  }

  /** What has happened in a tournament, as its saved form keeps it. */
  export interface Progress {
    readonly revision: number;
    readonly results: readonly RecordedResult[];
    readonly corrections: readonly Correction[];
    readonly calls: readonly Call[];
    readonly held: readonly string[];
  }

  export type Status =
    | { readonly state: "on court"; readonly court: string; readonly match: string }
    | { readonly state: "resting"; readonly until: number }
    | { readonly state: "free" };

  export type Called = { readonly call: Call; readonly movedFrom?: string } | { readonly error: string };
}
