import { NoTokenTokenizer } from "../../../../platform/place/NoTokenTokenizer";

/** Names the competition settings screen. Every visit is a new object; there is nothing to carry in the token. */
export class BoardSettingPlace {}

export namespace BoardSettingPlace {
  export class Tokenizer extends NoTokenTokenizer<BoardSettingPlace> {
    constructor() {
      super(() => new BoardSettingPlace());
    }
  }
}
