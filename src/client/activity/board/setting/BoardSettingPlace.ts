import type { PlaceTokenizer } from "../../../../platform/place/PlaceTokenizer";

/** Names the competition settings screen. Every visit is a new object; there is nothing to carry in the token. */
export class BoardSettingPlace {}

export namespace BoardSettingPlace {
  export class Tokenizer implements PlaceTokenizer<BoardSettingPlace> {
    getPlace(_token: string): BoardSettingPlace {
      return new BoardSettingPlace();
    }

    getToken(_place: BoardSettingPlace): string {
      return "";
    }
  }
}
