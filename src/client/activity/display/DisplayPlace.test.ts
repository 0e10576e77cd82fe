/*
 * Takes the tokens of the two live screens through the phone's history mapper in both directions,
 * so a saved link opens the same place.
 */
import { describe, expect, it } from "vitest";
import { PhoneHistoryMapper } from "../../config/PhoneHistoryMapper";
import { CourtsPlace } from "../courts/CourtsPlace";
import { DisplayPlace } from "./DisplayPlace";

const mapper = new PhoneHistoryMapper();

describe("the live screens' history tokens", () => {
  it.each([
    [new DisplayPlace("ws://10.0.0.5:9001", "court-1"), "DisplayPlace:court-1@ws://10.0.0.5:9001"],
    [new DisplayPlace("wss://umpire@club.example", "c2"), "DisplayPlace:c2@wss://umpire@club.example"],
    [new CourtsPlace("ws://10.0.0.5:9001"), "CourtsPlace:ws://10.0.0.5:9001"],
  ])("carry the broker and the board there and back: %s", (place, token) => {
    // The second address has an @ of its own, so the board must end at the first one: c2, then the
    // whole address.
    expect(mapper.getToken(place)).toBe(token);
    expect(mapper.getPlace(token)).toEqual(place);
  });

  it("give a display with no broker when the token has none, which its screen then refuses", () => {
    expect(mapper.getPlace("DisplayPlace:court-1")).toEqual(new DisplayPlace("", "court-1"));
  });
});
