import { describe, expect, it } from "vitest";
import { LiveCommand } from "./LiveCommand";
import { Topics } from "./Topics";

const good = (): Record<string, unknown> => ({
  ...LiveCommand.of("court-1", "r7Kq2", { action: "point", player: 1 }),
});
const text = (change: (message: Record<string, unknown>) => void): string => {
  const message = good();
  change(message);
  return JSON.stringify(message);
};

describe("a command from a remote", () => {
  it.each<LiveCommand.Press>([
    { action: "point", player: 0 },
    { action: "point", player: 1 },
    { action: "undo" },
    { action: "next" },
  ])("is read back as sent: %j", (press) => {
    const command = LiveCommand.of("court-1", "a-1_B", press);
    expect(command).toEqual({ version: 1, board: "court-1", id: "a-1_B", ...press });
    expect(LiveCommand.parse(JSON.stringify(command), "court-1")).toEqual({ command });
  });

  it("goes on the board's own command topic", () => {
    expect(Topics.command("court-1")).toBe("scoreboard/court-1/command");
  });

  it.each([
    ["not JSON", "point please", "not JSON"],
    ["a bare string", '"point"', "not an object"],
    ["null", "null", "not an object"],
    ["an array", "[1]", "not an object"],
    ["10,000 characters", text((m) => (m.id = "x".repeat(10_000))), "too long"],
    ["over 512 bytes in UTF-8", `"${"\u9f8d".repeat(171)}"`, "too long"],
    ["no version", text((m) => delete m.version), "unknown version"],
    ["version 2", text((m) => (m.version = 2)), "unknown version"],
    ["version as text", text((m) => (m.version = "1")), "unknown version"],
    ["another board", text((m) => (m.board = "court-2")), "names another board than its topic"],
    ["a board with a slash", text((m) => (m.board = "court/1")), "bad board name"],
    ["no id", text((m) => delete m.id), "bad id"],
    ["an empty id", text((m) => (m.id = "")), "bad id"],
    ["an id of 41 characters", text((m) => (m.id = "i".repeat(41))), "bad id"],
    ["an id with markup", text((m) => (m.id = "<b>")), "bad id"],
    ["a number for an id", text((m) => (m.id = 7)), "bad id"],
    ["an unknown action", text((m) => (m.action = "restart")), "unknown action"],
    ["an action in capitals", text((m) => (m.action = "POINT")), "unknown action"],
    ["a point for nobody", text((m) => delete m.player), "bad shape"],
    ["a point for a third player", text((m) => (m.player = 2)), "bad player"],
    ["a point for a player as text", text((m) => (m.player = "0")), "bad player"],
    ["an undo for a player", text((m) => (m.action = "undo")), "bad shape"],
    ["a key more", text((m) => (m.score = [11, 0])), "bad shape"],
  ])("is refused: %s", (_name, message, error) => {
    expect(LiveCommand.parse(message, "court-1")).toEqual({ error });
  });

  it("is taken up to 512 bytes, and not one more", () => {
    const base = JSON.stringify(good());
    const padded = (bytes: number) => base.replace(/}$/, `${" ".repeat(bytes - base.length)}}`);
    expect(LiveCommand.parse(padded(LiveCommand.MAX_MESSAGE_BYTES), "court-1")).toHaveProperty("command");
    expect(LiveCommand.parse(padded(LiveCommand.MAX_MESSAGE_BYTES + 1), "court-1")).toEqual({
      error: "too long",
    });
  });
});
