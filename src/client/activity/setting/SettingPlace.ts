import { NoTokenTokenizer } from "../../../platform/place/NoTokenTokenizer";

/** Names the settings screen. Every visit is a new object; there is nothing to carry in the token. */
export class SettingPlace {}

export namespace SettingPlace {
  export class Tokenizer extends NoTokenTokenizer<SettingPlace> {
    constructor() {
      super(() => new SettingPlace());
    }
  }
}
