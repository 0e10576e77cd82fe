import { Rule } from "../Rule";
import type { SportProfile } from "./SportProfile";

/** Badminton: to 21 by every rally, capped at 30, served from the court the score says. */
export const Badminton: SportProfile<2> = {
  id: 2,
  name: "Badminton",
  sortOrder: 1,
  image: "sport-badminton.png",
  color: "#AA66CC",
  // at 29-all the 30th point wins
  rule: () => new Rule(true, 3, 21, [1], 30, Rule.Serve.RALLY_COURTS, Rule.Scoring.EVERY_RALLY, true),
  // halfway as the laws count it for 21 (11), so an edited Max Point keeps the break where the
  // sport would put it
  breaks: {
    lastGameEndsAt: (maxPoint) => Math.ceil(maxPoint / 2),
    midGameAt: (maxPoint) => Math.ceil(maxPoint / 2),
    midGameSeconds: 60,
    betweenGamesSeconds: 120,
  },
  calls: { player: ["warning", "fault", "disqualified"], match: ["warm-up"] },
  warmUp: { seconds: 120, halfTime: false },
  words: { gameAtStake: "Game Point", matchAtStake: "Match Point" },
  settings: {
    fixedRows: ["add_point", "serve", "scoring", "change_ends", "time_outs"],
    hiddenRows: ["scoring", "time_outs"],
  },
  groupRanking: "bwf",
  choices: "named",
  asksRulesFirst: false,
};
