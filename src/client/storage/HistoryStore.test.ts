/*
 * Checks when the store of finished matches validates its saved text, and what it does with text
 * it cannot read. Each test fills a fake storage, acts through the store and counts calls to
 * `MatchRecord.read`, one for each record checked. Changes are made without checking; the check
 * waits until the entries are read, and is not repeated while the text is one the store knows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage } from "../../platform/storage/testing";
import { MatchHistory } from "../model/MatchHistory";
import { MatchRecord } from "../model/MatchRecord";
import { historyText } from "../testing/history";
import { savedMatch } from "../testing/matches";
import { HistoryStore } from "./HistoryStore";

let logs: LogCapture;
beforeEach(() => (logs = captureLogs()));
afterEach(() => {
  logs.removeHandler();
  // The spy sits on the shared `MatchRecord`, so without restoring it the counts would carry over
  // into the next test.
  vi.restoreAllMocks();
});

const entryOf = (id: string) => MatchHistory.entryOf(savedMatch("1111", { id }));

function setUp(entries: MatchHistory.Entry[] = []) {
  // With no entries the key is left out altogether, so the store starts from missing text and not
  // from an empty list.
  const storage = fakeStorage(entries.length ? { [HistoryStore.KEY]: historyText(entries) } : {});
  const store = new HistoryStore(new LocalStorage({ localStorage: storage }));
  // every record checked is a match replayed: the cost the store keeps off a won point
  const checks = vi.spyOn(MatchRecord, "read");
  // The count is a function so that a test reads it afresh after each step.
  return { storage, store, checks: () => checks.mock.calls.length };
}

describe("the kept matches", () => {
  it("are checked whole once per text: read again, or after the store's own write, nothing is checked again", () => {
    const { store, checks } = setUp([entryOf("a"), entryOf("b")]);
    expect(store.entries().map((e) => e.id)).toEqual(["a", "b"]);
    expect(checks()).toBe(2);
    store.entries();
    store.put(entryOf("c"));
    expect(store.entries().map((e) => e.id)).toEqual(["c", "a", "b"]);
    expect(checks()).toBe(2);
  });

  it("take a won match without replaying the kept ones, which are checked when next read to be shown", () => {
    const { store, checks } = setUp([entryOf("a"), entryOf("b")]);
    store.put(entryOf("c"));
    store.remove("a");
    // Both changes were made before any read, so nothing has been checked. The read that follows
    // checks the two entries left, c and b.
    expect(checks()).toBe(0);
    expect(store.entries().map((e) => e.id)).toEqual(["c", "b"]);
    expect(checks()).toBe(2);
  });

  it("carry a damaged record through a change, and set the whole text aside when it is read to be shown", () => {
    const { store, storage } = setUp();
    const damaged = JSON.parse(historyText([entryOf("a")])) as { entries: { record: { log: unknown[] } }[] };
    // The extra step leaves the JSON valid but spoils the record, so only a full check can notice
    // it.
    damaged.entries[0].record.log.push("n");
    storage.setItem(HistoryStore.KEY, JSON.stringify(damaged));
    store.put(entryOf("c"));
    // One bad record costs the whole list, the good entry c included, though the text survives
    // under the other key.
    expect(store.entries()).toEqual([]);
    expect([...storage.items.keys()]).toEqual([expect.stringMatching(/^match_history\.unreadable\./)]);
  });

  it("are read and checked anew once another window wrote them", () => {
    const { store, storage, checks } = setUp([entryOf("a")]);
    store.entries();
    storage.setItem(HistoryStore.KEY, historyText([entryOf("z")]));
    expect(store.entries().map((e) => e.id)).toEqual(["z"]);
    // One check for a and one for z: the foreign text does not match what the store last saw.
    expect(checks()).toBe(2);
  });

  it("hand out a list of their own: changing it changes nothing kept", () => {
    const { store } = setUp([entryOf("a")]);
    // Popping would empty the store's own list if it were handed out directly.
    store.entries().pop();
    expect(store.entries()).toHaveLength(1);
  });

  it("set an unreadable text aside, and start empty", () => {
    const { store, storage } = setUp();
    // Here the text fails as JSON, before there is any record to check.
    storage.setItem(HistoryStore.KEY, "{broken");
    expect(store.entries()).toEqual([]);
    expect([...storage.items.keys()]).toEqual([expect.stringMatching(/^match_history\.unreadable\./)]);
  });
});
