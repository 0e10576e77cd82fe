/*
 * Ties each place class to the name that stands for it in the browser history and to the tokenizer
 * for the rest of the token. The lookup itself is inherited from PlaceHistoryMapper; this class
 * only supplies the table. The places listed are the same ones PhoneActivityMapper turns into
 * activities, so a new screen needs an entry here and a branch there.
 */
import { PlaceHistoryMapper } from "../../platform/place/PlaceHistoryMapper";
import { BoardPlace } from "../activity/board/BoardPlace";
import { BoardSettingPlace } from "../activity/board/setting/BoardSettingPlace";
import { ChooseSportPlace } from "../activity/choosesport/ChooseSportPlace";
import { HistoryPlace } from "../activity/history/HistoryPlace";
import { HomePlace } from "../activity/home/HomePlace";
import { SettingPlace } from "../activity/setting/SettingPlace";
import { CourtsPlace } from "../activity/courts/CourtsPlace";
import { DisplayPlace } from "../activity/display/DisplayPlace";
import { LiveScoreSettingPlace } from "../activity/livescore/LiveScoreSettingPlace";
import { MatchPlace } from "../activity/match/MatchPlace";
import { OverlayPlace } from "../activity/overlay/OverlayPlace";
import { RemotePlace } from "../activity/remote/RemotePlace";
import { TournamentDeskPlace } from "../activity/tournament/TournamentDeskPlace";
import { TournamentPublicPlace } from "../activity/tournament/TournamentPublicPlace";

/**
 * Taken off the class to keep the table short; it is called below as a plain function, without
 * PlaceHistoryMapper as its this.
 */
const { entry } = PlaceHistoryMapper;

/** The screens' history tokens: the place's class name and a colon. */
export class PhoneHistoryMapper extends PlaceHistoryMapper {
  constructor() {
    // The names are written out as strings, so renaming a class does not change its tokens.
    // Changing a string does: a stored token beginning with "BoardPlace:" would no longer match
    // its entry.
    super([
      entry("HomePlace", HomePlace, new HomePlace.Tokenizer()),
      entry("ChooseSportPlace", ChooseSportPlace, new ChooseSportPlace.Tokenizer()),
      entry("BoardPlace", BoardPlace, new BoardPlace.Tokenizer()),
      entry("BoardSettingPlace", BoardSettingPlace, new BoardSettingPlace.Tokenizer()),
      entry("SettingPlace", SettingPlace, new SettingPlace.Tokenizer()),
      entry("LiveScoreSettingPlace", LiveScoreSettingPlace, new LiveScoreSettingPlace.Tokenizer()),
      entry("DisplayPlace", DisplayPlace, new DisplayPlace.Tokenizer()),
      entry("CourtsPlace", CourtsPlace, new CourtsPlace.Tokenizer()),
      entry("OverlayPlace", OverlayPlace, new OverlayPlace.Tokenizer()),
      entry("RemotePlace", RemotePlace, new RemotePlace.Tokenizer()),
      entry("HistoryPlace", HistoryPlace, new HistoryPlace.Tokenizer()),
      entry("MatchPlace", MatchPlace, new MatchPlace.Tokenizer()),
      entry("TournamentDeskPlace", TournamentDeskPlace, new TournamentDeskPlace.Tokenizer()),
      entry("TournamentPublicPlace", TournamentPublicPlace, new TournamentPublicPlace.Tokenizer()),
    ]);
  }
}
