/*
 * Exercises the bulk removal of registrations through callbacks that record their names, so the
 * order and number of removals can be read from one array.
 */
import { describe, expect, it } from "vitest";
import { registration } from "../event/HandlerRegistration";
import { RegistrationList } from "./RegistrationList";

describe("RegistrationList", () => {
  it("removes every registration in the order they were made, once, and is empty afterwards", () => {
    const removed: string[] = [];
    const list = new RegistrationList();
    for (const name of ["tiles", "back key", "menu"]) list.add(registration(() => removed.push(name)));

    list.removeAll();
    // The first call already emptied the list, so this one finds nothing and each name stays
    // recorded once.
    list.removeAll();

    expect(removed).toEqual(["tiles", "back key", "menu"]);
    expect(list.size).toBe(0);
  });

  it("removes the rest when one removal fails, then raises that failure", () => {
    const removed: string[] = [];
    const list = new RegistrationList();
    list.add(
      registration(() => {
        throw new Error("already gone");
      }),
    );
    // Added after the failing one, so it is recorded only if the loop carries on past the error.
    list.add(registration(() => removed.push("second")));

    expect(() => list.removeAll()).toThrow("already gone");
    expect(removed).toEqual(["second"]);
    expect(list.size).toBe(0);
  });
});
