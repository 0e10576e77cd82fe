import type { ClientFactoryImpl } from "./config/ClientFactoryImpl";
import { MatchRecord } from "./model/MatchRecord";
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
   * whichever screen the launch names. Answers whether it is unfinished: played, and not yet won.
   */
  static open(factory: ClientFactoryImpl): boolean {
    const store = new MatchStore(factory.getStorage());
    factory.setMatchStore(store);
    const record = store.load();
    if (!record) return false;
    const match = MatchRecord.toMatch(record);
    factory.getSharedState().putMatch(match);
    factory.putSharedState("_clock", match.clock);
    factory.putSharedState("_first_start", false);
    return MatchRecord.isUnfinished(record);
  }
}
