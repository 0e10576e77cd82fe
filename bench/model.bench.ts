// Scoring speed and memory: a deuce game of a million points, undo, and many whole matches.
// Prints figures; it asserts nothing about them.
import { Competition } from "../src/client/model/Competition";
import { MatchRecord } from "../src/client/model/MatchRecord";
import { competition, current, nextGame, point } from "../src/client/testing/scoring";

const { PLAYER_1, PLAYER_2 } = Competition.Player;

let peakHeap = 0;
const sampleHeap = (): void => {
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
};
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const rate = (count: number, ms: number): string =>
  `${Math.round((count / ms) * 1000).toLocaleString("en")}/s`;

function time(run: () => number): { count: number; ms: number } {
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  const count = run();
  return { count, ms: performance.now() - start };
}

// One table-tennis game held at deuce for a million points: the deuce points alternate so nobody
// gets two ahead. Undo works the match out again from its log, so its cost grows with the log: a
// few undos of this game show it at its worst, a real match further down at its usual.
const UNDOS = 20;
let undoInLongGame = 0;
const deuceGame = time(() => {
  const c = competition(1);
  for (let i = 0; i < 10; i++) {
    point(c, PLAYER_1);
    point(c, PLAYER_2);
  }
  let points = 20;
  while (points < 1_000_000) {
    point(c, points % 2 === 0 ? PLAYER_1 : PLAYER_2);
    points++;
    if (points % 65_536 === 0) sampleHeap();
  }
  sampleHeap();
  const game = current(c);
  if (game.getWinner() !== undefined) throw new Error("the deuce game ended early");
  const start = performance.now();
  for (let i = 0; i < UNDOS; i++) c.undo();
  undoInLongGame = (performance.now() - start) / UNDOS;
  if (game.getDeucePoints(PLAYER_1) + game.getDeucePoints(PLAYER_2) !== points - 20 - UNDOS)
    throw new Error("undo did not take the points back");
  return points;
});
console.log(
  `deuce game: 1,000,000 points in ${deuceGame.ms.toFixed(0)} ms, ${rate(deuceGame.count, deuceGame.ms)} ` +
    `points; an undo in it ${undoInLongGame.toFixed(1)} ms`,
);

// 100,000 table-tennis matches with a fixed pseudo-random rally winner.
let seed = 42;
const random = (): number => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const matches = time(() => {
  let points = 0;
  for (let m = 0; m < 100_000; m++) {
    const c = competition(1);
    while (c.getWinner() === undefined) {
      point(c, random() < 0.5 ? PLAYER_1 : PLAYER_2);
      points++;
      if (current(c).getWinner() !== undefined && c.getWinner() === undefined) nextGame(c);
    }
    if (m % 4096 === 0) sampleHeap();
  }
  return points;
});
console.log(
  `matches: 100,000 table-tennis matches, ${matches.count.toLocaleString("en")} points in ` +
    `${matches.ms.toFixed(0)} ms, ${rate(matches.count, matches.ms)} points`,
);
// Who serves is worked out again from the game's points whenever the board asks, after every point:
// the cost grows with the length of the game, so a deuce game far longer than any played shows it.
const serving = time(() => {
  const c = competition(1);
  let seen = 0;
  for (let i = 0; i < 10_000; i++) {
    point(c, i % 2 === 0 ? PLAYER_1 : PLAYER_2);
    if (current(c).server() === PLAYER_1) seen++;
  }
  if (seen === 0) throw new Error("the home player never served");
  return 10_000;
});
console.log(
  `serve: the server after each of 10,000 points of one deuce game in ${serving.ms.toFixed(0)} ms, ` +
    `${((serving.ms / serving.count) * 1000).toFixed(1)} µs a point on average`,
);
console.log(`peak heap: ${mb(peakHeap)}`);

// Undo in a real match: a best-of-5 table-tennis match of five deuce games, every entry taken back.
{
  const c = competition(1);
  c.rule.maxGame = 5;
  for (let g = 0; g < 5; g++) {
    for (let i = 0; i < 20; i++) point(c, i % 2 ? PLAYER_2 : PLAYER_1);
    for (let i = 0; i < 10; i++) point(c, i % 2 ? PLAYER_1 : PLAYER_2);
    point(c, g % 2 ? PLAYER_2 : PLAYER_1);
    point(c, g % 2 ? PLAYER_2 : PLAYER_1);
    if (c.getWinner() === undefined) nextGame(c);
  }
  const entries = c.log.length;
  const costs: number[] = [];
  while (c.log.length > 0) {
    const start = performance.now();
    c.undo();
    costs.push(performance.now() - start);
  }
  costs.sort((a, b) => a - b);
  console.log(
    `undo in a five-game deuce match of ${entries} entries: median ${(costs[costs.length >> 1] * 1000).toFixed(0)} µs, ` +
      `max ${(costs[costs.length - 1] * 1000).toFixed(0)} µs`,
  );
}

// The save a board makes after every point, over a long best-of-7 match whose games all go to deuce:
// the record built, and its text made twice (the comparison with the last save, then the write).
{
  const c = competition(1);
  c.rule.maxGame = 7;
  const clock = { elapsed: 0, running: true, blinking: false, stopped: false, at: 0 };
  const costs: number[] = [];
  let length = 0;
  let rally = 0;
  while (c.getWinner() === undefined) {
    // 10-10, then deuce points that alternate six times before the home player pulls away
    point(
      c,
      rally < 20
        ? rally % 2
          ? PLAYER_2
          : PLAYER_1
        : rally < 32
          ? rally % 2
            ? PLAYER_1
            : PLAYER_2
          : PLAYER_1,
    );
    rally++;
    const start = performance.now();
    const record = MatchRecord.fromMatch({ competition: c, swapped: false, clock });
    JSON.stringify({ ...record, updatedAt: 0 });
    length = JSON.stringify(record).length;
    costs.push(performance.now() - start);
    if (current(c).getWinner() !== undefined && c.getWinner() === undefined) {
      nextGame(c);
      rally = 0;
    }
  }
  costs.sort((a, b) => a - b);
  const at = (q: number) => costs[Math.min(costs.length - 1, Math.floor(q * costs.length))] * 1000;
  console.log(
    `save per point, ${costs.length} points of a best-of-7 deuce match (last record ${length} characters): ` +
      `median ${at(0.5).toFixed(0)} µs, p95 ${at(0.95).toFixed(0)} µs, max ${at(1).toFixed(0)} µs`,
  );
}
