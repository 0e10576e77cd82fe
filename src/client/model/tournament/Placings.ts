import type { Tournament } from "./Tournament";

/**
 * The final placings of a tournament once it is decided, for the hall to end on: 1st and 2nd from
 * the final, 3rd from the match for third place (or both losing semi-finalists, joint 3rd, where
 * there is none); a tournament of one group and no knock-out places by its table once complete.
 * None while the deciding matches are open.
 */
export class Placings {
  private constructor() {}

  static of(t: Tournament): Placings.Place[] {
    const knockOut = t.matches.filter((m) => m.stage === "knockout");
    if (knockOut.length === 0) return Placings.ofTable(t);
    const lastRound = Math.max(...knockOut.map((m) => m.round));
    const final = knockOut.find((m) => m.round === lastRound);
    const decided = final && t.outcomeOf(final);
    if (!decided) return [];
    const name = (side: Tournament.Side) => (side.kind === "entry" ? t.nameOf(side.entry) : "");
    const places: Placings.Place[] = [
      { place: 1, name: name(decided.winner) },
      { place: 2, name: name(decided.loser) },
    ];
    const third = t.matches.find((m) => m.stage === "third");
    if (third) {
      const played = t.outcomeOf(third);
      if (!played) return [];
      places.push({ place: 3, name: name(played.winner) });
    } else
      for (const semi of knockOut.filter((m) => m.round === lastRound - 1)) {
        const loser = t.outcomeOf(semi)?.loser;
        if (loser) places.push({ place: 3, name: name(loser) });
      }
    // a bye has no name to place
    return places.filter((p) => p.name !== "");
  }

  private static ofTable(t: Tournament): Placings.Place[] {
    if (t.groups.length !== 1 || !t.isComplete(0)) return [];
    return t
      .standings(0)
      .filter((row) => row.place <= 3)
      .map((row) => ({ place: row.place, name: t.nameOf(row.entry) }));
  }
}

export namespace Placings {
  export interface Place {
    /** 1, 2 or 3; two may share 3rd. */
    readonly place: number;
    readonly name: string;
  }
}
