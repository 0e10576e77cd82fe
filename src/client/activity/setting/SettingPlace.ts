import type { PlaceTokenizer } from "../../../platform/place/PlaceTokenizer";

/** Names the settings screen. Every visit is a new object; there is nothing to carry in the token. */
export class SettingPlace {}

export namespace SettingPlace {
  export class Tokenizer implements PlaceTokenizer<SettingPlace> {
    getPlace(_token: string): SettingPlace {
      return new SettingPlace();
    }

    getToken(_place: SettingPlace): string {
      return "";
    }
  }
}
