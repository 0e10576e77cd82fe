/*
 * Exercises the ways text and files leave the app: the share sheet, the clipboard and a download
 * link. The share and clipboard tests pass a small host object in place of the browser's navigator
 * and compare the outcome returned, since failures come back as values and not as exceptions. The
 * download tests use the real document instead, with clicks intercepted, the Blob address
 * functions mocked and the clock faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { copyText } from "./copyText";
import { downloadBlob, downloadText, RELEASE_DELAY } from "./downloadText";
import { shareFile } from "./shareFile";
import { shareText, type ShareHost } from "./shareText";
import { FakeShareSheet, type SheetAnswer } from "./testing";

/**
 * Rejects with a DOMException whose name decides the outcome: shareData turns "AbortError" into
 * "cancelled" and other errors into "failed". Being a function, it creates the rejected promise
 * only when the host is called, so none sits unhandled while the case tables are built.
 */
const refusal = (name: string) => Promise.reject(new DOMException("no", name));

describe("shareText", () => {
  it.each<[string, ShareHost, string]>([
    ["handed to the sheet", { share: () => Promise.resolve() }, "shared"],
    ["closed by the user", { share: () => refusal("AbortError") }, "cancelled"],
    ["refused without a gesture", { share: () => refusal("NotAllowedError") }, "failed"],
    ["refused by a plain error", { share: () => Promise.reject(new TypeError("bad")) }, "failed"],
    [
      "a share that throws at once",
      {
        // Throws before any promise exists. The call to host.share sits inside shareData's try, so
        // this ends as "failed" just like a rejection.
        share: () => {
          throw new Error("boom");
        },
      },
      "failed",
    ],
    ["no share in this browser", {}, "unavailable"],
    ["text it cannot share", { share: () => Promise.resolve(), canShare: () => false }, "unavailable"],
  ])("%s: %s", async (_case, host, outcome) => {
    expect(await shareText("Home 11-9 Away", host)).toBe(outcome);
  });

  it("hands over the text alone", async () => {
    const share = vi.fn(() => Promise.resolve());
    await shareText("Home 11-9 Away", { share });
    expect(share).toHaveBeenCalledWith({ text: "Home 11-9 Away" });
  });
});

describe("shareFile", () => {
  const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
  const words = { title: "Ann bt Bo", text: "Ann bt Bo 2-0 (11-9, 11-7)" };

  it("hands the file over with its name and type, the title and the text", async () => {
    const sheet = new FakeShareSheet();
    expect(await shareFile(picture(), "match.png", words, sheet)).toBe("shared");
    const [data] = sheet.shared;
    const [file] = data.files ?? [];
    // A File's content can only be read asynchronously, so the bytes are awaited and spread into a
    // plain array that toEqual can compare with the four given to picture().
    expect([
      file.name,
      file.type,
      [...new Uint8Array(await file.arrayBuffer())],
      data.title,
      data.text,
    ]).toEqual(["match.png", "image/png", [137, 80, 78, 71], words.title, words.text]);
  });

  it.each<[string, SheetAnswer, string]>([
    ["closed by the user", "closed", "cancelled"],
    ["refused, the tap's gesture spent on drawing", "refuses", "failed"],
  ])("%s: %s", async (_case, answer, outcome) => {
    const sheet = new FakeShareSheet();
    sheet.answer = answer;
    expect(await shareFile(picture(), "match.png", words, sheet)).toBe(outcome);
  });

  // Three different checks lead to the same outcome: canShare answers false because the data holds
  // one file, canShare is absent while shareFile demands the check, and share itself is absent.
  it.each<[string, ShareHost]>([
    ["a sheet for text only", new FakeShareSheet(false)],
    ["a sheet that cannot say what it takes", { share: () => Promise.resolve() }],
    ["no sheet", {}],
  ])("is unavailable with %s, so the caller offers a download", async (_case, host) => {
    expect(await shareFile(picture(), "match.png", words, host)).toBe("unavailable");
  });
});

describe("copyText", () => {
  it("answers yes once the text is on the clipboard", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await copyText("line", { clipboard: { writeText } })).toBe(true);
    expect(writeText).toHaveBeenCalledWith("line");
  });

  // The first host reaches writeText and its rejection is caught; the second has no clipboard, so
  // copyText answers before trying to write.
  it.each([
    ["refused", { clipboard: { writeText: () => refusal("NotAllowedError") } }],
    ["missing outside a secure page", {}],
  ])("answers no when the clipboard is %s", async (_case, host) => {
    expect(await copyText("line", host)).toBe(false);
  });
});

describe("downloadText", () => {
  let clicked: HTMLAnchorElement[];
  const keepClicks = (event: Event) => {
    // no navigation in the test page
    event.preventDefault();
    // Keeps the element itself, so its name and address can still be read after downloadBlob has
    // removed it from the page.
    clicked.push(event.target as HTMLAnchorElement);
  };

  beforeEach(() => {
    // Must come before the download call: the release timer is set during that call and has to
    // land on the fake clock to be advanced by hand.
    vi.useFakeTimers();
    clicked = [];
    // Listens in the capture phase on the document, which the click reaches because the link is in
    // the body by then. Removal has to pass the same function and the same capture flag, or the
    // listener would stay for later tests.
    document.addEventListener("click", keepClicks, true);
  });
  afterEach(() => {
    document.removeEventListener("click", keepClicks, true);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("clicks a download link to the text's Blob, leaves no link behind and lets the Blob go later", async () => {
    const made: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      made.push(blob as Blob);
      return "blob:history";
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    expect(downloadText("history.csv", "a,b\r\n", "text/csv")).toBe(true);
    expect(clicked.map((link) => [link.download, link.getAttribute("href")])).toEqual([
      ["history.csv", "blob:history"],
    ]);
    expect(document.querySelector("a")).toBeNull();
    expect([made[0].type, await made[0].text()]).toEqual(["text/csv", "a,b\r\n"]);
    // With a delay of 10,000 ms this stops at 9,999, where the address must still be valid; the
    // one further millisecond below triggers the release.
    vi.advanceTimersByTime(RELEASE_DELAY - 1);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith("blob:history");
  });

  it("offers a Blob as it is, a picture say, under its name", () => {
    const made: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      made.push(blob as Blob);
      return "blob:card";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const picture = new Blob([new Uint8Array([1, 2])], { type: "image/png" });
    expect(downloadBlob("card.png", picture)).toBe(true);
    expect([clicked[0].download, made[0]]).toEqual(["card.png", picture]);
  });

  it("answers no, without a link, where no Blob address can be made", () => {
    // The failure comes before the link is created, so downloadBlob returns false and there is
    // nothing to click.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(downloadText("history.csv", "a", "text/csv")).toBe(false);
    expect(clicked).toEqual([]);
  });
});
