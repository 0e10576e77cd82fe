import { NoTokenTokenizer } from "../../../platform/place/NoTokenTokenizer";

/** Names the organiser's desk. The token carries nothing: the tournament lives in the desk's store. */
export class TournamentDeskPlace {}

export namespace TournamentDeskPlace {
  export class Tokenizer extends NoTokenTokenizer<TournamentDeskPlace> {
    constructor() {
      super(() => new TournamentDeskPlace());
    }
  }
}
