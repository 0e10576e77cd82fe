import { NoTokenTokenizer } from "../../../platform/place/NoTokenTokenizer";

/** Names the screen of the kept matches. Every visit is a new object; the token carries nothing. */
export class HistoryPlace {}

export namespace HistoryPlace {
  export class Tokenizer extends NoTokenTokenizer<HistoryPlace> {
    constructor() {
      super(() => new HistoryPlace());
    }
  }
}
