import type { ClientFactoryImpl } from "./config/ClientFactoryImpl";
import { MatchRecord } from "./model/MatchRecord";
import { ResumeOffer } from "./model/ResumeOffer";
import { MatchStore } from "./storage/MatchStore";

/**
 * The saved match at launch, with the stores and the scoring model behind them: code of its own,
 * loaded while the page's own markup already shows the choice of sport, so the first screen's code
 * stays small.
 */
export class MatchLaunch {
  private constructor() {}

  /**
   * Sets up the match store and puts a saved match into the shared state, as the board left it, for
   * whichever screen the launch names. Answers whether it is a match in play, which the choice of
   * sport offers to resume: anything played or set, and not yet won.
   */
  static open(factory: ClientFactoryImpl): boolean {
    const store = new MatchStore(factory.getStorage());
    factory.setMatchStore(store);
    const record = store.load();
    if (!record) return false;
    factory.getSharedState().resume(MatchRecord.toMatch(record));
    return ResumeOffer.of(record)?.unfinished === true;
  }
}
