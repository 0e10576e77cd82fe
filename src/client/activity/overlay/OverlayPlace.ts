import type { PlaceTokenizer } from "../../../platform/place/PlaceTokenizer";

/** Names the score overlay of one board for a video stream, with its look as its address asks. */
export class OverlayPlace {
  constructor(
    readonly broker: string,
    readonly board: string,
    /** The address's other settings, as a query without its "?": `theme=light&scale=2`. */
    readonly style: string,
  ) {}
}

export namespace OverlayPlace {
  /**
   * "court-1@ws://host:9001?theme=light": a board name never holds an "@", so the first one ends it;
   * the style follows the last "?", which is always written, and which an encoded query never holds.
   */
  export class Tokenizer implements PlaceTokenizer<OverlayPlace> {
    getPlace(token: string): OverlayPlace {
      const at = token.indexOf("@");
      const question = token.lastIndexOf("?");
      const board = at < 0 ? token.slice(0, question < 0 ? undefined : question) : token.slice(0, at);
      if (at < 0) return new OverlayPlace("", board, question < 0 ? "" : token.slice(question + 1));
      if (question < at) return new OverlayPlace(token.slice(at + 1), board, "");
      return new OverlayPlace(token.slice(at + 1, question), board, token.slice(question + 1));
    }

    getToken(place: OverlayPlace): string {
      return `${place.board}@${place.broker}?${place.style}`;
    }
  }
}
