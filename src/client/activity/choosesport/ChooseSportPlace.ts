import { NoTokenTokenizer } from "../../../platform/place/NoTokenTokenizer";

/** Names the choose-sport screen. Every visit is a new object; there is nothing to carry in the token. */
export class ChooseSportPlace {}

export namespace ChooseSportPlace {
  export class Tokenizer extends NoTokenTokenizer<ChooseSportPlace> {
    constructor() {
      super(() => new ChooseSportPlace());
    }
  }
}
