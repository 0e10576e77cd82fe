import { NoTokenTokenizer } from "../../../platform/place/NoTokenTokenizer";

/** Names the live-score settings screen, opened from the board's live-score mark. */
export class LiveScoreSettingPlace {}

export namespace LiveScoreSettingPlace {
  export class Tokenizer extends NoTokenTokenizer<LiveScoreSettingPlace> {
    constructor() {
      super(() => new LiveScoreSettingPlace());
    }
  }
}
