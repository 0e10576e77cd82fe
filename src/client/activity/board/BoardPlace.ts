import { NoTokenTokenizer } from "../../../platform/place/NoTokenTokenizer";

/** Names the scoreboard screen. Every visit is a new object; there is nothing to carry in the token. */
export class BoardPlace {}

export namespace BoardPlace {
  export class Tokenizer extends NoTokenTokenizer<BoardPlace> {
    constructor() {
      super(() => new BoardPlace());
    }
  }
}
