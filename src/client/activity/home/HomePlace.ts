import { NoTokenTokenizer } from "../../../platform/place/NoTokenTokenizer";

/** Names the home screen. Every visit is a new object; there is nothing to carry in the token. */
export class HomePlace {}

export namespace HomePlace {
  export class Tokenizer extends NoTokenTokenizer<HomePlace> {
    constructor() {
      super(() => new HomePlace());
    }
  }
}
