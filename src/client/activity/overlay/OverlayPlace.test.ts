/*
 * Checks that overlay and remote places survive the trip to a history token and back, and that
 * tokens with parts left out can still be read.
 */
import { describe, expect, it } from "vitest";
import { PhoneHistoryMapper } from "../../config/PhoneHistoryMapper";
import { RemotePlace } from "../remote/RemotePlace";
import { OverlayPlace } from "./OverlayPlace";

const mapper = new PhoneHistoryMapper();

describe("the overlay's and the remote's history tokens", () => {
  it.each([
    [new OverlayPlace("ws://10.0.0.5:9001", "court-1", ""), "OverlayPlace:court-1@ws://10.0.0.5:9001?"],
    [
      new OverlayPlace("ws://10.0.0.5:9001", "court-1", "theme=light&show=clock%2Cgames"),
      "OverlayPlace:court-1@ws://10.0.0.5:9001?theme=light&show=clock%2Cgames",
    ],
    // a broker's own query stays the broker's: the style is after the last "?"
    [new OverlayPlace("ws://h:1/mqtt?a=1", "c2", "scale=2"), "OverlayPlace:c2@ws://h:1/mqtt?a=1?scale=2"],
    [new OverlayPlace("ws://h:1/mqtt?a=1", "c2", ""), "OverlayPlace:c2@ws://h:1/mqtt?a=1?"],
    [new RemotePlace("ws://10.0.0.5:9001", "court-1"), "RemotePlace:court-1@ws://10.0.0.5:9001"],
  ])("carry the broker, the board and the look there and back: %s", (place, token) => {
    // Both directions are checked, so writer and reader cannot drift apart. In the third row the
    // last "?" stands before `scale=2`, so `?a=1` remains with the broker.
    expect(mapper.getToken(place)).toBe(token);
    expect(mapper.getPlace(token)).toEqual(place);
  });

  it.each([
    ["OverlayPlace:court-1", new OverlayPlace("", "court-1", "")],
    ["OverlayPlace:court-1?theme=bar", new OverlayPlace("", "court-1", "theme=bar")],
    ["OverlayPlace:court-1@ws://h:1", new OverlayPlace("ws://h:1", "court-1", "")],
    ["RemotePlace:court-1", new RemotePlace("", "court-1")],
  ])("give what a token lacks as empty, which the screen then refuses: %s", (token, place) => {
    // Only reading is checked here: for an overlay `getToken` always writes the "@" and the "?",
    // so it never gives these short forms itself.
    expect(mapper.getPlace(token)).toEqual(place);
  });
});
