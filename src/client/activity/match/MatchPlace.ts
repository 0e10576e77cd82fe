import type { PlaceTokenizer } from "../../../platform/place/PlaceTokenizer";

/** Names the page of one match, kept in the history or still on the board, by the match's id. */
export class MatchPlace {
  constructor(readonly matchId: string) {}
}

export namespace MatchPlace {
  /** The token is the match's id. */
  export class Tokenizer implements PlaceTokenizer<MatchPlace> {
    getPlace(token: string): MatchPlace {
      return new MatchPlace(token);
    }

    getToken(place: MatchPlace): string {
      return place.matchId;
    }
  }
}
