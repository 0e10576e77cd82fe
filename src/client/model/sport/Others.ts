import { Rule } from "../Rule";
import type { SportProfile } from "./SportProfile";

/** Any other game: no laws of its own, every row of the rule the user's to set. */
export const Others: SportProfile<99> = {
  id: 99,
  name: "Others",
  sortOrder: 99,
  image: "sport-others.png",
  color: "#FF4444",
  rule: () => new Rule(false, 1, 3, [1], undefined, Rule.Serve.TWO_POINTS),
  breaks: {},
  calls: { player: [], match: [] },
  warmUp: { seconds: 120, halfTime: false },
  words: { gameAtStake: "Game Point", matchAtStake: "Match Point" },
  // every way of scoring but hand-in, which only squash plays; time-outs are the form's to give
  settings: { fixedRows: ["scoring"], hiddenRows: ["scoring"] },
  groupRanking: "bwf",
  choices: "others",
  asksRulesFirst: true,
};
