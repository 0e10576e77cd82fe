import { Rule } from "../Rule";
import type { SportProfile } from "./SportProfile";

/** Table tennis: to 11 by every rally, two services each, the best of three unless set otherwise. */
export const TableTennis: SportProfile<1> = {
  id: 1,
  name: "Table Tennis",
  sortOrder: 0,
  image: "sport-tabletennis.png",
  color: "#33B5E5",
  rule: () => new Rule(true, 3, 11, [1], undefined, Rule.Serve.TWO_POINTS, Rule.Scoring.EVERY_RALLY, true),
  // halfway as the laws count it for 11, so an edited Max Point keeps the change where the sport
  // would put it (at 5 of 11); up to a minute between games
  breaks: { lastGameEndsAt: (maxPoint) => Math.floor(maxPoint / 2), betweenGamesSeconds: 60 },
  // a disqualification is shown by the referee's red card
  calls: {
    player: ["time-out", "yellow", "yellow-red", "referee", "disqualified"],
    match: ["warm-up", "expedite"],
    disqualifiedCard: "red",
  },
  warmUp: { seconds: 120, halfTime: false },
  words: { gameAtStake: "Game Point", matchAtStake: "Match Point" },
  settings: {
    fixedRows: ["add_point", "serve", "scoring", "change_ends", "time_outs"],
    hiddenRows: ["scoring", "time_outs"],
  },
  groupRanking: "ittf",
  choices: "named",
  asksRulesFirst: false,
};
