import type { PlaceTokenizer } from "../../../platform/place/PlaceTokenizer";

/** Names the read-only display of one board, followed through a broker. */
export class DisplayPlace {
  constructor(
    readonly broker: string,
    readonly board: string,
  ) {}
}

export namespace DisplayPlace {
  /** "court-1@ws://host:9001": a board name never holds an "@", so the first one ends it. */
  export class Tokenizer implements PlaceTokenizer<DisplayPlace> {
    getPlace(token: string): DisplayPlace {
      const at = token.indexOf("@");
      return at < 0 ? new DisplayPlace("", token) : new DisplayPlace(token.slice(at + 1), token.slice(0, at));
    }

    getToken(place: DisplayPlace): string {
      return `${place.board}@${place.broker}`;
    }
  }
}
