import { GroupRanking } from "./GroupRanking";
import { Lot } from "./Lot";
import { MatchRuleReader } from "./MatchRuleReader";
import { RoundRobin } from "./RoundRobin";
import { Shape } from "./Shape";
import { Tournament } from "./Tournament";

/**
 * A record before its fields are checked: every value is unknown until a `Shape` reader has taken
 * it.
 */
type Json = Record<string, unknown>;

const MAX_ID_LENGTH = 20;
const MAX_GROUP_NAME_LENGTH = 3;
/** An exported file can hold the largest tournament with room to spare; refuse anything huger. */
const MAX_IMPORT_LENGTH = 4_000_000;
/** The highest revision a record may have: a desk counts its changes exactly up to here. */
const MAX_REVISION = Number.MAX_SAFE_INTEGER;
/**
 * The highest revision of a copy a desk takes from elsewhere (a file, the broker): it leaves room
 * for 2^32 more changes, one a second for 136 years, so a desk that takes it never counts past
 * `MAX_REVISION` and never writes a copy its own reader refuses.
 */
const MAX_TAKEN_REVISION = MAX_REVISION - 2 ** 32;
/**
 * Typed by the match's own stages, so a misspelt one does not compile, but a stage added to the
 * type and left out here would be refused on reading.
 */
const STAGES: readonly Tournament.Match["stage"][] = ["group", "knockout", "third"];

/** Steps that bring a record of version n to n + 1, by n. Each new version adds its step here. */
const MIGRATIONS: Readonly<Record<number, (json: Json) => Json>> = {
  // 2: a ranking rule, the way of the draw and the lot's seed in the format. A tournament kept
  // from before was drawn in the order typed; its ties go by the sport's rule and a lot of its id.
  1: (json) => {
    const format = Shape.object(json.format, "the format");
    const rule = Shape.object(json.rule, "the rule");
    const sport = typeof rule.sport === "number" ? rule.sport : 0;
    const id = typeof json.id === "string" ? json.id : "";
    return {
      ...json,
      version: 2,
      format: { ...format, ranking: GroupRanking.ruleOf(sport), draw: "typed", lot: Lot.seedOf(id) },
    };
  },
};

/**
 * The saved form of a tournament: plain JSON with a version, what the desk keeps in the browser,
 * publishes for other desks and the public page, and exports as a file. `read` checks a whole
 * record (every list and text bounded, every reference pointing at something that is there, nobody
 * on two courts) before anything is built from it.
 */
export class TournamentRecord {
  private constructor() {}

  /** The version `toJson` writes; `read` migrates older ones up to it. */
  static readonly VERSION = 2;
  static readonly MAX_IMPORT_LENGTH = MAX_IMPORT_LENGTH;
  static readonly MAX_REVISION = MAX_REVISION;
  static readonly MAX_TAKEN_REVISION = MAX_TAKEN_REVISION;

  /**
   * Why a desk must not take this copy from a file or the broker, or none: its revision leaves no
   * room to count its own changes on.
   */
  static refusedToTake(t: Tournament): string | undefined {
    return t.revision > MAX_TAKEN_REVISION
      ? `its revision ${t.revision} leaves no room for more changes`
      : undefined;
  }

  static toJson(t: Tournament): TournamentRecord.Data {
    const { setup } = t;
    return {
      version: TournamentRecord.VERSION,
      id: setup.id,
      name: setup.name,
      createdAt: setup.createdAt,
      rule: { ...setup.rule },
      restMinutes: setup.restMinutes,
      ...(setup.knockOutRestMinutes === undefined ? {} : { knockOutRestMinutes: setup.knockOutRestMinutes }),
      format: { ...setup.format },
      entries: setup.entries.map((entry) => ({ id: entry.id, names: entry.names.slice(), seed: entry.seed })),
      courts: setup.courts.slice(),
      groups: t.groups.map((group) => ({ name: group.name, entries: group.entries.slice() })),
      matches: t.matches.map((match) => ({
        ...match,
        sides: [{ ...match.sides[0] }, { ...match.sides[1] }],
      })),
      results: t.allResults().map((result) => ({ ...result, games: copyGames(result.games) })),
      corrections: t
        .allCorrections()
        .map((c) => ({ ...c, before: copyResult(c.before), after: copyResult(c.after) })),
      calls: t.allCalls().map((call) => ({ ...call })),
      held: t.allHeld(),
      revision: t.revision,
    };
  }

  /**
   * Checks parsed JSON as a whole record of this or an older version, and gives the tournament it
   * describes; or says why it cannot be read.
   */
  static read(json: unknown): { tournament: Tournament } | { error: string } {
    // Migration comes first, so `build` needs to know only the current form.
    const read = Shape.read(() => build(migrate(Shape.object(json, "the tournament"))));
    return "error" in read ? read : { tournament: read.value };
  }

  /**
   * A kept copy brought back over the one that replaced it, as the newest revision of all: one
   * past the copy it goes over, so every reader of the broker takes it.
   */
  static restored(kept: Tournament, over: Tournament): { tournament: Tournament } | { error: string } {
    return TournamentRecord.read({ ...TournamentRecord.toJson(kept), revision: over.revision + 1 });
  }

  /** The file the whole tournament is exported as. */
  static exportText(t: Tournament): string {
    return JSON.stringify(TournamentRecord.toJson(t), null, 1) + "\n";
  }

  /** A tournament from an exported file's text; or why it cannot be read. */
  static importText(text: string): { tournament: Tournament } | { error: string } {
    const parsed = Shape.parseJson(text, MAX_IMPORT_LENGTH);
    if ("error" in parsed)
      return {
        error:
          parsed.error === "too long" ? "the file is too large for a tournament" : "the file is not JSON",
      };
    const read = TournamentRecord.read(parsed.json);
    const refused = "tournament" in read ? TournamentRecord.refusedToTake(read.tournament) : undefined;
    return refused ? { error: refused } : read;
  }
}

export namespace TournamentRecord {
  export interface Data {
    version: number;
    id: string;
    name: string;
    createdAt: number;
    rule: Tournament.MatchRule;
    restMinutes: number;
    /** Written once the organiser has set the knock-out's own rest; a record without it has none. */
    knockOutRestMinutes?: number;
    format: Tournament.Format;
    entries: Tournament.Entry[];
    courts: string[];
    /**
     * The order carries meaning: matches and "place" sides name a group by its index in this list,
     * from 0.
     */
    groups: Tournament.Group[];
    /**
     * Also in a fixed order: a side that waits for a winner or loser may name only a match listed
     * earlier.
     */
    matches: Tournament.Match[];
    results: Tournament.RecordedResult[];
    corrections: Tournament.Correction[];
    calls: Tournament.Call[];
    /**
     * The ids of the held matches.
     */
    held: string[];
    revision: number;
  }
}

/**
 * Makes new pairs as well as a new list, as a plain `slice` would still share each pair.
 */
const copyGames = (games: Tournament.Result["games"]): [number, number][] => games.map(([a, b]) => [a, b]);

function copyResult(result: Tournament.Result): Tournament.Result {
  return { ...result, games: copyGames(result.games) };
}

/**
 * Applies one step per version. Were `VERSION` 3, a record of version 1 would go through steps 1
 * and 2. With `VERSION` at 1 the loop does not run and the record passes as it is.
 */
function migrate(json: Json): Json {
  const version = Shape.whole(json.version, "the version", 1, Number.MAX_SAFE_INTEGER);
  // Steps lead only upwards, so a record from a newer version has no way back to a form `build`
  // knows.
  if (version > TournamentRecord.VERSION)
    Shape.fail(`version ${version} is newer than this app's ${TournamentRecord.VERSION}`);
  let migrated = json;
  // Needs a step for every version from the record's own up to `VERSION` - 1; a gap would call
  // undefined and throw.
  for (let v = version; v < TournamentRecord.VERSION; v++) migrated = MIGRATIONS[v](migrated);
  return migrated;
}

const id = (value: unknown, what: string): string => Shape.text(value, what, MAX_ID_LENGTH, 1);

/** A result: its shape here, its values and their sense by the tournament's own check. */
function result(value: unknown, what: string): Tournament.Result {
  const json = Shape.object(value, what);
  const games = Shape.list(json.games, `the games of ${what}`, Tournament.MAX_GAMES).map((game) => {
    // The limit of 2 refuses longer lists, and the length check after it refuses shorter ones.
    const score = Shape.list(game, `a game of ${what}`, 2);
    if (score.length !== 2) Shape.fail(`a game of ${what} is not a pair of scores`);
    // The cast proves nothing: the two scores are still unknown values until `checkResult` below
    // has looked at them.
    return [score[0], score[1]] as [number, number];
  });
  // Takes only the fields of a result, so extra ones in the JSON, such as the `match` of a
  // recorded result, do not come along.
  const read = {
    games,
    winner: json.winner,
    ending: json.ending,
    duration: json.duration,
    endedAt: json.endedAt,
  };
  // Winner, ending and times have had no check up to here. The type given to `read` holds only
  // once this finds no error.
  const error = Tournament.checkResult(read as Tournament.Result);
  if (error) Shape.fail(`${what}: ${error}`);
  return read as Tournament.Result;
}

/**
 * The kind decides which other fields are read. Whether the entry, group or match named is really
 * there is left to `matchesOf`, which knows them.
 */
function slot(value: unknown, what: string): Tournament.Slot {
  const json = Shape.object(value, what);
  const kind = Shape.oneOf(json.kind, what, ["entry", "bye", "place", "winner", "loser"] as const);
  switch (kind) {
    case "entry":
      return { kind, entry: id(json.entry, what) };
    case "bye":
      return { kind };
    // Groups count from 0 and places from 1. These are only the widest limits: `matchesOf`
    // compares both with the real groups.
    case "place":
      return {
        kind,
        group: Shape.whole(json.group, `the group of ${what}`, 0, Tournament.MAX_ENTRIES),
        place: Shape.whole(json.place, `the place of ${what}`, 1, RoundRobin.MAX_SIZE),
      };
    case "winner":
    case "loser":
      return { kind, match: id(json.match, what) };
  }
}

function setupOf(json: Json): Tournament.Setup {
  const format = Shape.object(json.format, "the format");
  const setup: Tournament.Setup = {
    id: Shape.text(json.id, "the id", 40, 1),
    name: Shape.text(json.name, "the name", Tournament.MAX_NAME_LENGTH, 1),
    createdAt: Shape.time(json.createdAt, "the time of creation"),
    rule: MatchRuleReader.read(json.rule, false),
    restMinutes: Shape.whole(json.restMinutes, "the rest", 0, 24 * 60),
    ...(json.knockOutRestMinutes === undefined
      ? {}
      : { knockOutRestMinutes: Shape.whole(json.knockOutRestMinutes, "the knock-out's rest", 0, 24 * 60) }),
    format: {
      groups: Shape.whole(format.groups, "the groups", 0, Tournament.MAX_ENTRIES),
      advance: Shape.whole(format.advance, "how many go through", 0, RoundRobin.MAX_SIZE),
      knockout: Shape.bool(format.knockout, "the knock-out"),
      thirdPlace: Shape.bool(format.thirdPlace, "the third place"),
      ranking: Shape.oneOf(format.ranking, "the ranking", GroupRanking.RULES),
      draw: Shape.oneOf(format.draw, "the draw", ["lot", "typed"] as const),
      lot: Shape.whole(format.lot, "the lot", 0, Lot.MAX_SEED),
    },
    entries: Shape.list(json.entries, "the entries", Tournament.MAX_ENTRIES).map((value, index) => {
      const entry = Shape.object(value, `entry ${index + 1}`);
      return {
        id: id(entry.id, `the id of entry ${index + 1}`),
        names: Shape.list(entry.names, `the names of entry ${index + 1}`, 2).map((name) =>
          Shape.text(name, "a name", Tournament.MAX_NAME_LENGTH, 1),
        ),
        seed: Shape.nullable(entry.seed, (seed) => Shape.whole(seed, "a seed", 1, Tournament.MAX_ENTRIES)),
      };
    }),
    courts: Shape.list(json.courts, "the courts", Tournament.MAX_COURTS).map((court) =>
      Shape.text(court, "a court", 40, 1),
    ),
  };
  const error = Tournament.checkSetup(setup);
  if (error) Shape.fail(error);
  return setup;
}

/**
 * Checks that the groups share out the entries completely: with eight entries in two groups of
 * four, all eight ids must turn up, each once.
 */
function groupsOf(json: Json, setup: Tournament.Setup): Tournament.Group[] {
  const known = new Set(setup.entries.map((entry) => entry.id));
  // Shared by all groups, so an entry met again is noticed whichever group had it first.
  const placed = new Set<string>();
  const groups = Shape.list(json.groups, "the groups", Tournament.MAX_ENTRIES).map((value, index) => {
    const group = Shape.object(value, `group ${index + 1}`);
    const entries = Shape.list(group.entries, `the entries of group ${index + 1}`, RoundRobin.MAX_SIZE).map(
      (e) => id(e, "an entry of a group"),
    );
    if (entries.length < RoundRobin.MIN_SIZE)
      Shape.fail(`group ${index + 1} has fewer than ${RoundRobin.MIN_SIZE}`);
    for (const entry of entries) {
      if (!known.has(entry)) Shape.fail(`group ${index + 1} has an unknown entry ${entry}`);
      if (placed.has(entry)) Shape.fail(`entry ${entry} is in two groups`);
      placed.add(entry);
    }
    return {
      name: Shape.text(group.name, `the name of group ${index + 1}`, MAX_GROUP_NAME_LENGTH, 1),
      entries,
    };
  });
  if (groups.length !== setup.format.groups) Shape.fail("the groups are not as many as the format has");
  // Only known entries get into `placed`, so equal sizes mean that none is left out. Without
  // groups nobody is placed, and the check would wrongly refuse every such tournament.
  if (groups.length > 0 && placed.size !== known.size) Shape.fail("an entry is in no group");
  return groups;
}

function matchesOf(
  json: Json,
  setup: Tournament.Setup,
  groups: readonly Tournament.Group[],
): Tournament.Match[] {
  const known = new Set(setup.entries.map((entry) => entry.id));
  // The ids of the matches already read. It serves both to find an id used twice and to keep the
  // draw in order.
  const earlier = new Set<string>();
  return Shape.list(json.matches, "the matches", Tournament.MAX_MATCHES).map((value, index) => {
    const what = `match ${index + 1}`;
    const m = Shape.object(value, what);
    const matchId = id(m.id, `the id of ${what}`);
    if (earlier.has(matchId)) Shape.fail(`match ${matchId} is there twice`);
    const stage = Shape.oneOf(m.stage, `the stage of ${matchId}`, STAGES);
    const sideList = Shape.list(m.sides, `the sides of ${matchId}`, 2);
    if (sideList.length !== 2) Shape.fail(`${matchId} has not two sides`);
    const sides = [
      slot(sideList[0], `a side of ${matchId}`),
      slot(sideList[1], `a side of ${matchId}`),
    ] as const;
    // Null outside the group stage. When there are no groups the upper limit is -1, so no number
    // passes and only null is left.
    const group = Shape.nullable(m.group, (g) =>
      Shape.whole(g, `the group of ${matchId}`, 0, groups.length - 1),
    );
    // Refuses both mismatches: a group match without a group, and a knock-out match with one.
    if ((stage === "group") !== (group !== null))
      Shape.fail(`${matchId} is in a group only in the group stage`);
    if (group !== null) {
      const members = groups[group].entries;
      const [home, away] = sides;
      // Also narrows both sides to entries, which lets the next check read their `entry`.
      if (home.kind !== "entry" || away.kind !== "entry" || home.entry === away.entry)
        Shape.fail(`${matchId} is not between two entries`);
      if (!members.includes(home.entry) || !members.includes(away.entry))
        Shape.fail(`${matchId} is between entries of another group`);
    }
    for (const side of sides) {
      if (side.kind === "entry" && !known.has(side.entry)) Shape.fail(`${matchId} has an unknown entry`);
      // The group's index is tested first, as the lookup after it needs a group that exists. In a
      // group of four, places 1 to 4 pass and 5 is refused.
      if (
        side.kind === "place" &&
        (side.group >= groups.length || side.place > groups[side.group].entries.length)
      )
        Shape.fail(`${matchId} takes a place no group has`);
      // a match follows only those listed before it: the draw has no loops
      if ((side.kind === "winner" || side.kind === "loser") && !earlier.has(side.match))
        Shape.fail(`${matchId} follows a match not before it`);
    }
    // Added only after its sides were checked, so a match cannot follow itself either.
    earlier.add(matchId);
    return {
      id: matchId,
      stage,
      group,
      round: Shape.whole(m.round, `the round of ${matchId}`, 0, 20),
      sides,
    };
  });
}

function build(json: Json): Tournament {
  const setup = setupOf(json);
  const groups = groupsOf(json, setup);
  const matches = matchesOf(json, setup, groups);
  const matchIds = new Set(matches.map((m) => m.id));
  const match = (value: unknown, what: string): string => {
    const matchId = id(value, what);
    if (!matchIds.has(matchId)) Shape.fail(`${what} names no match`);
    return matchId;
  };

  const results = Shape.list(json.results, "the results", Tournament.MAX_MATCHES).map((value, index) => {
    const json = Shape.object(value, `result ${index + 1}`);
    return { match: match(json.match, `result ${index + 1}`), ...result(json, `result ${index + 1}`) };
  });
  if (new Set(results.map((r) => r.match)).size !== results.length) Shape.fail("a match has two results");
  const corrections = Shape.list(json.corrections, "the corrections", Tournament.MAX_CORRECTIONS).map(
    (value, index) => {
      const what = `correction ${index + 1}`;
      const c = Shape.object(value, what);
      return {
        match: match(c.match, what),
        at: Shape.time(c.at, `the time of ${what}`),
        reason: Shape.text(c.reason, `the reason of ${what}`, Tournament.MAX_REASON_LENGTH, 1),
        before: result(c.before, `the result before ${what}`),
        after: result(c.after, `the result after ${what}`),
      };
    },
  );
  const calls = Shape.list(json.calls, "the calls", Tournament.MAX_COURTS).map((value, index) => {
    const what = `call ${index + 1}`;
    const c = Shape.object(value, what);
    const court = Shape.text(c.court, `the court of ${what}`, 40, 1);
    if (!setup.courts.includes(court)) Shape.fail(`${what} is on a court the tournament does not have`);
    return {
      court,
      match: match(c.match, what),
      umpire: Shape.nullable(c.umpire, (u) => Shape.text(u, "an umpire", Tournament.MAX_NAME_LENGTH, 1)),
      calledAt: Shape.time(c.calledAt, `the time of ${what}`),
      startedAt: Shape.nullable(c.startedAt, (t) => Shape.time(t, `the start of ${what}`)),
    };
  });
  if (new Set(calls.map((c) => c.court)).size !== calls.length) Shape.fail("a court has two calls");
  if (new Set(calls.map((c) => c.match)).size !== calls.length) Shape.fail("a match is on two courts");
  const held = Shape.list(json.held, "the held matches", Tournament.MAX_MATCHES).map((m) =>
    match(m, "a held match"),
  );

  const revision = Shape.whole(json.revision, "the revision", 0, MAX_REVISION);
  const tournament = new Tournament(setup, groups, matches, { results, corrections, calls, held, revision });
  // what only the whole can tell: results and calls belong to matches whose players are known
  for (const r of results) {
    if (!tournament.entriesOf(tournament.match(r.match) as Tournament.Match))
      Shape.fail(`${r.match} has a result but its players are not known`);
  }
  for (const c of corrections)
    if (!tournament.resultOf(c.match)) Shape.fail(`a correction of ${c.match} has no result it corrected`);
  const onCourt = new Set<string>();
  for (const c of calls) {
    const called = tournament.match(c.match) as Tournament.Match;
    const entries = tournament.entriesOf(called);
    if (!entries || tournament.isDecided(called))
      Shape.fail(`${c.match} is on ${c.court} but cannot be played`);
    for (const entry of entries) {
      if (onCourt.has(entry)) Shape.fail(`an entry is on two courts`);
      onCourt.add(entry);
    }
  }
  return tournament;
}
