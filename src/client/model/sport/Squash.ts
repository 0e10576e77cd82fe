import { Rule } from "../Rule";
import type { SportProfile } from "./SportProfile";

/** Squash: every rally to 11, two clear from 10-all, the best of five, served from a box. */
export const Squash: SportProfile<3> = {
  id: 3,
  name: "Squash",
  sortOrder: 1,
  image: "sport-squash.png",
  color: "#FFBB33",
  // the older scoring to 9 is a choice of the match
  rule: () => new Rule(true, 5, 11, [1], undefined, Rule.Serve.RALLY_BOXES, Rule.Scoring.EVERY_RALLY, false),
  breaks: { betweenGamesSeconds: 90 },
  calls: {
    player: ["conduct-warning", "conduct-stroke", "conduct-game", "disqualified"],
    match: ["warm-up", "let"],
  },
  // the players change sides at the half time of the warm-up
  warmUp: { seconds: 240, halfTime: true },
  words: { gameAtStake: "Game Ball", matchAtStake: "Match Ball" },
  // squash alone is played either way of scoring
  settings: {
    fixedRows: ["add_point", "serve", "change_ends", "time_outs"],
    hiddenRows: ["time_outs"],
  },
  groupRanking: "bwf",
  choices: "named",
  asksRulesFirst: false,
};
