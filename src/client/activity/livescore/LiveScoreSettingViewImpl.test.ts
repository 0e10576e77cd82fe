import { afterEach, describe, expect, it, vi } from "vitest";
import { tapsReported, touchDown, touchUp } from "../../../platform/touch/testing";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { LiveScoreSettingViewImpl, REMOTE_NOTE } from "./LiveScoreSettingViewImpl";

const DISPLAY = "http://h/?broker=ws%3A%2F%2Fh%3A9001&board=court-1&view=display";

function form() {
  const view = new LiveScoreSettingViewImpl();
  const root = view.getRootPanel().element;
  document.body.append(root);
  const find = (selector: string) => root.querySelector<HTMLElement>(selector);
  return { view, root, find };
}

async function tap(element: Element): Promise<void> {
  touchDown(element, 10, 10);
  touchUp(element, 10, 10);
  await tapsReported();
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("the live-score form", () => {
  it("says plainly while a remote may score the board, and reads the box back", () => {
    const { view, find } = form();
    const note = find(".live-setting-remote-note")!;
    view.showSettings(new LiveScoreSettings(true, "ws://h:9001", "court-1"));
    expect(note.hidden).toBe(true);
    view.showSettings(new LiveScoreSettings(true, "ws://h:9001", "court-1", "", "", true));
    expect([note.hidden, note.textContent]).toEqual([false, REMOTE_NOTE]);
    expect(view.readSettings().acceptRemote).toBe(true);
    // ticked off by the umpire, as the browser does it: the note goes at once
    const box = view.acceptRemoteBox.element.querySelector("input")!;
    box.click();
    expect([view.readSettings().acceptRemote, note.hidden]).toEqual([false, true]);
  });

  it("draws the display link's QR code once its code is loaded, and shows it across the screen until tapped", async () => {
    const { view, find } = form();
    view.showLinks(DISPLAY, "http://h/?broker=x&view=courts", "");
    await vi.waitFor(() => expect(find(".live-setting-qr .qr-code")).not.toBeNull());
    expect(find(".live-setting-qr .qr-code")?.getAttribute("aria-label")).toBe(`QR code of ${DISPLAY}`);
    const layer = find(".live-setting-qr-layer")!;
    expect(layer.hidden).toBe(true);
    await tap(find(".live-setting-show-qr")!);
    expect(layer.hidden).toBe(false);
    expect(layer.querySelector(".qr-code")?.getAttribute("aria-label")).toBe(`QR code of ${DISPLAY}`);
    await tap(layer);
    expect(layer.hidden).toBe(true);
  });

  it("shows the remote's link only when given one, and no QR code without a display link", async () => {
    const { view, find } = form();
    view.showLinks(DISPLAY, "c", "http://h/?broker=x&board=court-1&view=remote");
    expect(find(".live-setting-links")?.textContent).toContain("Remote for the umpire");
    await vi.waitFor(() => expect(find(".live-setting-qr .qr-code")).not.toBeNull());
    // the remote's link has a QR code of its own
    await vi.waitFor(() => expect(find(".live-setting-remote-qr .qr-code")).not.toBeNull());
    expect(find(".live-setting-remote-qr .qr-code")?.getAttribute("aria-label")).toBe(
      "QR code of http://h/?broker=x&board=court-1&view=remote",
    );
    view.showLinks("", "", "");
    expect(find(".live-setting-links")?.hidden).toBe(true);
    expect(find(".live-setting-qr .qr-code")).toBeNull();
    expect(find(".live-setting-remote-qr .qr-code")).toBeNull();
    await tap(find(".live-setting-show-qr")!);
    expect(find(".live-setting-qr-layer")?.hidden).toBe(true);
  });
});
