// What a reader of the broker's tournament keeps when a stranger has left 9,999 retained parts of
// 3.8 KB beside it (the topics a broker without the hall's rules lets anyone write): the heap a
// reader holds after taking them, the tournament's own messages and its summary, beside the bytes
// of the parts themselves. Run with `node --expose-gc --import tsx bench/tournament-parts.ts`.
// Prints figures; it asserts nothing about them.
import { TournamentState } from "../src/client/model/tournament/TournamentState";
import { tournament } from "../src/client/testing/tournament";
import { Topics } from "../src/client/model/live/Topics";

const STRAY = 9_999;
const gc = (): void => (globalThis as { gc?: () => void }).gc?.();
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const t = tournament();
const messages = new TournamentState.Writer(t.id).messages(t).messages;
const item = "x".repeat(3_700);
const stray = Array.from({ length: STRAY }, (_, i) => ({
  topic: Topics.tournamentPart(t.id, i + 1),
  text: JSON.stringify({
    version: 1,
    kind: "part",
    tournament: t.id,
    part: i + 1,
    revision: 0,
    items: { held: [item] },
  }),
}));
const strayBytes = stray.reduce((sum, m) => sum + m.text.length, 0);

gc();
const before = process.memoryUsage().heapUsed;
const reader = new TournamentState.Reader(t.id);
// as a broker hands them over on subscribing: the parts, the tournament's own, the summary last
for (const { topic, text } of stray) reader.receive(topic, text);
gc();
const waiting = process.memoryUsage().heapUsed - before;
const keptBefore = reader.partsKept;
for (const { topic, text } of messages) reader.receive(topic, text);
gc();
const kept = process.memoryUsage().heapUsed - before;
console.log(`stray parts sent: ${STRAY} of ${mb(strayBytes)}`);
console.log(`before the summary: ${keptBefore} parts kept, ${mb(waiting)} of heap`);
console.log(`after it: ${reader.partsKept} parts kept, ${mb(kept)} of heap`);
