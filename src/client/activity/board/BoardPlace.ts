import type { PlaceTokenizer } from "../../../platform/place/PlaceTokenizer";

/** Names the scoreboard screen. Every visit is a new object; there is nothing to carry in the token. */
export class BoardPlace {}

export namespace BoardPlace {
  export class Tokenizer implements PlaceTokenizer<BoardPlace> {
    getPlace(_token: string): BoardPlace {
      return new BoardPlace();
    }

    getToken(_place: BoardPlace): string {
      return "";
    }
  }
}
