import { afterEach, describe, expect, it } from "vitest";
import { ScriptedDialogs } from "../../platform/dialog/ScriptedDialogs";
import { captureLogs, type LogCapture } from "../../platform/log/Logger";
import { LocalStorage } from "../../platform/storage/LocalStorage";
import { fakeStorage } from "../../platform/storage/testing";
import { BoardOptions } from "../model/BoardOptions";
import { NOT_SAVED, OPTIONS_BACKUP_KEY, OPTIONS_KEY, OptionsStore } from "./OptionsStore";

let logs: LogCapture | undefined;
afterEach(() => logs?.removeHandler());

function store(entries: Record<string, string> = {}) {
  const browser = fakeStorage(entries);
  const dialogs = new ScriptedDialogs();
  logs = captureLogs();
  const options = new OptionsStore(new LocalStorage({ localStorage: browser }), dialogs);
  const warnings = () => logs!.records.map((record) => record.message);
  return { browser, dialogs, options, warnings };
}

const saved = (fields: Partial<BoardOptions.Record>) =>
  JSON.stringify({ version: 1, remoteKeys: true, swapKeys: false, speakScore: false, ...fields });

describe("OptionsStore", () => {
  it("gives the defaults where nothing was saved, and writes nothing for reading", () => {
    const { browser, options } = store();
    expect(options.load()).toEqual(new BoardOptions());
    expect(browser.items.size).toBe(0);
  });

  it("saves one versioned record under its key, read back by the next run", () => {
    const { browser, options } = store();
    const changed = options.load();
    changed.swapKeys = true;
    options.save(changed);
    expect(JSON.parse(browser.items.get(OPTIONS_KEY)!)).toEqual({
      version: 4,
      remoteKeys: true,
      swapKeys: true,
      speakScore: false,
      deuceShows: "ad",
      calls: "board",
      clockStartsWithPoint: true,
      scoreChange: "old",
    });
    const nextRun = new OptionsStore(new LocalStorage({ localStorage: browser }), new ScriptedDialogs());
    expect(nextRun.load().swapKeys).toBe(true);
  });

  it("hands out copies: a change not saved is not kept", () => {
    const { options } = store({ [OPTIONS_KEY]: saved({ speakScore: true }) });
    options.load().speakScore = false;
    expect(options.load().speakScore).toBe(true);
  });

  it.each([
    { case: "not JSON", text: "{remote" },
    { case: "a later version", text: saved({ version: 5 } as never) },
    { case: "a field of the wrong kind", text: saved({ swapKeys: "yes" } as never) },
  ])("sets $case aside under the backup key with one warning, and uses the defaults", ({ text }) => {
    const { browser, options, warnings } = store({ [OPTIONS_KEY]: text });
    expect(options.load()).toEqual(new BoardOptions());
    options.load();
    expect(browser.items.get(OPTIONS_BACKUP_KEY)).toBe(text);
    expect(browser.items.has(OPTIONS_KEY)).toBe(false);
    expect(warnings()).toEqual([expect.stringContaining(`it is kept as "${OPTIONS_BACKUP_KEY}"`)]);
  });

  it("reads the options a version 1 record kept, with the clock starting at the first point", () => {
    const { options, warnings } = store({ [OPTIONS_KEY]: saved({ remoteKeys: false, swapKeys: true }) });
    expect(options.load()).toEqual(
      Object.assign(new BoardOptions(), { remoteKeys: false, swapKeys: true, clockStartsWithPoint: true }),
    );
    expect(warnings()).toEqual([]);
  });

  it("tells the user, once, when the options cannot be kept past this run", () => {
    const { browser, dialogs, options } = store();
    browser.full = true;
    const changed = options.load();
    changed.remoteKeys = false;
    options.save(changed);
    options.save(changed);
    expect(dialogs.shown).toEqual([NOT_SAVED]);
    // for this run they still hold
    expect(options.load().remoteKeys).toBe(false);
  });
});
