import type { PlaceTokenizer } from "../../../platform/place/PlaceTokenizer";

/** Names the public page of a tournament, followed through a broker: for a TV in the hall or a phone. */
export class TournamentPublicPlace {
  constructor(
    readonly broker: string,
    readonly tournament: string,
  ) {}
}

export namespace TournamentPublicPlace {
  /** "club-night@ws://host:9001": a tournament's id never holds an "@", so the first one ends it. */
  export class Tokenizer implements PlaceTokenizer<TournamentPublicPlace> {
    getPlace(token: string): TournamentPublicPlace {
      const at = token.indexOf("@");
      return new TournamentPublicPlace(
        at < 0 ? "" : token.slice(at + 1),
        at < 0 ? token : token.slice(0, at),
      );
    }

    getToken(place: TournamentPublicPlace): string {
      return `${place.tournament}@${place.broker}`;
    }
  }
}
