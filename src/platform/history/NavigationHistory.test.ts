/*
 * Runs one set of expectations over both kinds of NavigationHistory, then checks what only the one
 * kept in a browser window has to do with its URL. A test builds its history inside its own body,
 * attaches a recording handler through `watched`, moves about, and compares the current token and
 * the reported list. Histories bound to a window are also noted in `opened`, shared by the whole
 * module, so that the hook after each test can dispose them. The rule checked throughout is that
 * moves made by `newItem` and `replaceItem` stay silent, while steps back and changes by the
 * browser are reported.
 */
import { Window as HappyWindow } from "happy-dom";
import { afterEach, describe, expect, it } from "vitest";
import { HashHistory } from "./HashHistory";
import { MemoryHistory } from "./MemoryHistory";
import type { NavigationHistory } from "./NavigationHistory";

/** A browser window of its own for each test, so entries never leak from one test to the next. */
function freshWindow(url = "http://localhost/app/index.html"): Window {
  // happy-dom's window stands in for the DOM's; its types differ only in details the history never touches
  return new HappyWindow({ url }) as unknown as Window;
}

const opened: HashHistory[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. The
  // reload test has already disposed one of its histories itself, so `dispose` has to bear a
  // second call.
  for (const history of opened.splice(0)) history.dispose();
});

/**
 * The default is evaluated at each call, giving a new window each time; pass `win` when two
 * histories must share one.
 */
function hashHistory(win = freshWindow()): HashHistory {
  const history = new HashHistory(win);
  opened.push(history);
  return history;
}

/** The history with every token it reports. */
function watched(history: NavigationHistory): { history: NavigationHistory; reported: string[] } {
  // The caller holds this same array, so it goes on filling after `watched` has returned.
  const reported: string[] = [];
  history.addValueChangeHandler((token) => reported.push(token));
  return { history, reported };
}

// `make` is a function so that the history is built while its test runs. One built in the table
// would be shared by the tests and disposed after the first.
describe.each([
  { name: "MemoryHistory", make: (): NavigationHistory => new MemoryHistory() },
  { name: "HashHistory", make: (): NavigationHistory => hashHistory() },
])("$name", ({ make }) => {
  it("starts at the empty token, and back there does nothing", () => {
    const { history, reported } = watched(make());

    history.back();

    expect(history.getToken()).toBe("");
    expect(reported).toEqual([]);
  });

  it("makes a new token current without reporting it, and steps back to the one before", () => {
    const { history, reported } = watched(make());

    history.newItem("BoardPlace:");
    expect(history.getToken()).toBe("BoardPlace:");
    expect(reported).toEqual([]);

    history.back();
    expect(history.getToken()).toBe("");
    expect(reported).toEqual([""]);
  });

  it("replaces the current entry: a step back skips the replaced token", () => {
    const { history, reported } = watched(make());
    expect(history.canGoBack()).toBe(false);
    history.newItem("BoardSettingPlace:");
    expect(history.canGoBack()).toBe(true);
    // The stack keeps its two entries, `["", "BoardSettingPlace:"]` becoming `["",
    // "BoardPlace:"]`, so a single step back lands on the empty token.
    history.replaceItem("BoardPlace:");
    expect(history.getToken()).toBe("BoardPlace:");
    expect(history.canGoBack()).toBe(true);

    history.back();
    expect(history.getToken()).toBe("");
    expect(history.canGoBack()).toBe(false);
    expect(reported).toEqual([""]);
  });

  it("adds no entry for the token that is already current", () => {
    const { history, reported } = watched(make());
    history.newItem("BoardPlace:");
    history.newItem("BoardPlace:");

    history.back();
    // With no second entry this step starts from the first one and is silent; a duplicate would
    // have reported "BoardPlace:" before "".
    history.back();

    expect(reported).toEqual([""]);
  });

  it("replaces the entries ahead when a new token follows a step back", () => {
    const { history, reported } = watched(make());
    history.newItem("BoardPlace:");
    history.newItem("BoardSettingPlace:");
    history.back();
    history.newItem("HomePlace:");

    history.back();
    history.back();
    history.back();

    // The first report comes from the step before "HomePlace:" was added. The stack is then "",
    // "BoardPlace:", "HomePlace:", so the next two steps report "BoardPlace:" and "", and the
    // third finds nothing behind.
    expect(reported).toEqual(["BoardPlace:", "BoardPlace:", ""]);
  });
});

describe("HashHistory", () => {
  it("keeps the token in the URL fragment, and the empty token as no fragment at all", () => {
    const win = freshWindow("http://localhost/app/index.html?lang=en");
    const history = hashHistory(win);

    history.newItem("BoardPlace:");
    expect(win.location.href).toBe("http://localhost/app/index.html?lang=en#BoardPlace:");

    history.back();
    expect(win.location.href).toBe("http://localhost/app/index.html?lang=en");
  });

  // "100%" is no valid percent escape, and `decodeURIComponent` throws on such text; the token is
  // then expected as it stands.
  it.each([
    { url: "http://localhost/app/#HomePlace:", token: "HomePlace:" },
    { url: "http://localhost/app/#", token: "" },
    { url: "http://localhost/app/", token: "" },
    { url: "http://localhost/app/#Board%20Place:", token: "Board Place:" },
    { url: "http://localhost/app/#BoardPlace%3A", token: "BoardPlace:" },
    { url: "http://localhost/app/#100%", token: "100%" },
  ])("reads the launch URL $url as the token $token", ({ url, token }) => {
    expect(hashHistory(freshWindow(url)).getToken()).toBe(token);
  });

  it("writes and reads back a token with characters that need escaping", () => {
    const win = freshWindow();
    hashHistory(win).newItem("NotePlace:a b%c");

    expect(hashHistory(win).getToken()).toBe("NotePlace:a b%c");
  });

  it("keeps the token and the way back over a reload", () => {
    const win = freshWindow();
    const before = hashHistory(win);
    before.newItem("BoardPlace:");
    before.dispose();

    // A second history over the same window plays the reload. It has added no entry itself, yet
    // must know that one lies behind it.
    const { history, reported } = watched(hashHistory(win));
    expect(history.getToken()).toBe("BoardPlace:");
    history.back();

    expect(reported).toEqual([""]);
  });

  it("does not step back past the entry the app was launched on", () => {
    const win = freshWindow("http://localhost/other-site/");
    // Puts a foreign entry behind the launch entry, so a plain browser step back would leave
    // "/app/".
    win.history.pushState(null, "", "/app/#HomePlace:");
    const { history, reported } = watched(hashHistory(win));

    history.back();

    expect(win.location.pathname).toBe("/app/");
    expect(reported).toEqual([]);
  });

  it("reports a fragment typed into the address bar once, and counts it as an entry to step back from", async () => {
    // Built here rather than by `freshWindow`, because waiting needs the `happyDOM` member, which
    // the DOM's `Window` type lacks.
    const happy = new HappyWindow({ url: "http://localhost/app/" });
    const win = happy as unknown as Window;
    const { history, reported } = watched(hashHistory(win));

    win.location.hash = "#SettingPlace:";
    // the page hears of the new fragment on a later pass of the event loop, as in a browser
    await happy.happyDOM.waitUntilComplete();
    expect(reported).toEqual(["SettingPlace:"]);

    history.back();
    expect(reported).toEqual(["SettingPlace:", ""]);
  });

  it("reports the browser's own back button as a step back", () => {
    const win = freshWindow();
    const { history, reported } = watched(hashHistory(win));
    history.newItem("BoardPlace:");
    history.newItem("BoardSettingPlace:");

    // Goes through the window, not through `history.back()`, so the history has to notice the move
    // by itself.
    win.history.back();

    expect(history.getToken()).toBe("BoardPlace:");
    expect(reported).toEqual(["BoardPlace:"]);
  });
});
