import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import {
  appendFileSync,
  chmodSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer, connect as connectTcp, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import mqtt, { type MqttClient } from "mqtt";

/** The broker set-up docs/live-score.md gives a club, run here as it is. */
export const CONFIG = new URL("../mosquitto/scoreboard.conf", import.meta.url);
export const ACL = new URL("../mosquitto/scoreboard.acl", import.meta.url);
/** The hall's rules while it runs a tournament: the club's, and the desk's. */
export const TOURNAMENT_ACL = new URL("../mosquitto/tournament.acl", import.meta.url);
/** The bridge that carries the hall's public topics to a broker on the internet, and that broker's rules. */
export const BRIDGE = new URL("../mosquitto/bridge.conf", import.meta.url);
export const FOLLOWERS_ACL = new URL("../mosquitto/followers.acl", import.meta.url);

/** The logins every test broker has: one per court, named like its board, the umpire's, the desk's and the hall's. */
const BOARDS = ["court-1", "court-2", "court-3", "court-4", "court-10", "bench-1", "umpire", "desk", "hall"];

/**
 * A login that may write every board's state, which the club's broker has not: it stands in for
 * a hall of boards at once, for tests and benchmarks that need hundreds.
 */
export const MANY_BOARDS = "many-boards";

/** Debian's programs: on the PATH, in /usr/sbin or /usr/bin, or where the environment says. */
function binary(name: "mosquitto" | "mosquitto_passwd", variable: string): string {
  const candidates = [process.env[variable], `/usr/sbin/${name}`, `/usr/bin/${name}`];
  return candidates.find((path): path is string => !!path && existsSync(path)) ?? name;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** A server on `port` that drops every connection at once; none, when the port cannot be had. */
const holdPort = (port: number): Promise<Server> =>
  new Promise((resolve) => {
    const server = createServer((socket) => socket.destroy());
    server.once("error", () => resolve(server));
    server.listen(port, "127.0.0.1", () => resolve(server));
  });

const accepts = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connectTcp(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });

/** `text` with `from` replaced by `to`; `from` must stand in it exactly once, or the config has moved on. */
function replaceOnce(text: string, from: string, to: string): string {
  const parts = text.split(from);
  if (parts.length !== 2) throw new Error(`the broker config no longer holds "${from}" once`);
  return parts.join(to);
}

/**
 * A Mosquitto of one test, running the club's config from `mosquitto/`: only the two ports (free
 * loopback ones) and the places of the password and ACL files differ. It has a login per court
 * (`login`). It can be stopped and started again on the same port, as a broker that goes away in
 * the middle of a match.
 */
export class Broker {
  private process: ChildProcess | undefined;
  /** Servers that keep the stopped broker's ports, refusing every connection as a dead port would. */
  private placeholders: Server[] = [];
  private readonly clients: MqttClient[] = [];
  private readonly dir = mkdtempSync(join(tmpdir(), "scoreboard-broker-"));

  private constructor(
    readonly port: number,
    readonly mqttPort: number,
    manyBoards: boolean,
    rules: URL,
    more: string,
  ) {
    // run as root, Mosquitto reads the password and ACL files as its own user
    chmodSync(this.dir, 0o755);
    const passwords = join(this.dir, "passwd");
    const acl = join(this.dir, "scoreboard.acl");
    let config = readFileSync(CONFIG, "utf8");
    // loopback only, every listener: Debian's Mosquitto 2.0.11 binds a WebSockets listener to
    // every interface, whatever its address, unless it is told the socket's domain too
    const loopback = (listenerPort: number) => `\nlistener ${listenerPort} 127.0.0.1\nsocket_domain ipv4\n`;
    config = replaceOnce(config, "\nlistener 9001\n", loopback(port));
    config = replaceOnce(config, "\nlistener 1883 127.0.0.1\n", loopback(mqttPort));
    config = replaceOnce(config, "/etc/mosquitto/passwd", passwords);
    config = replaceOnce(config, "/etc/mosquitto/scoreboard.acl", acl);
    writeFileSync(join(this.dir, "mosquitto.conf"), config + more);
    copyFileSync(rules, acl);
    // as a hall's boards, it writes their states and reads their calls
    if (manyBoards)
      appendFileSync(
        acl,
        `\nuser ${MANY_BOARDS}\ntopic write scoreboard/+/state\ntopic read scoreboard/+/call\n`,
      );
    const logins = manyBoards ? [...BOARDS, MANY_BOARDS] : BOARDS;
    // as docs/live-score.md has it: -c makes the file with the first login
    for (const [index, board] of logins.entries()) {
      const create = index === 0 ? ["-c"] : [];
      execFileSync(binary("mosquitto_passwd", "MOSQUITTO_PASSWD"), [
        ...create,
        "-b",
        passwords,
        board,
        this.login(board).password,
      ]);
    }
    chmodSync(passwords, 0o644);
  }

  /**
   * The addresses the broker's process listens on, as "127.0.0.1:9001", read from the kernel's
   * tables of its own sockets (IPv4 and IPv6), so that nothing but this machine can be shown to reach it.
   */
  listening(): string[] {
    const pid = this.process?.pid;
    if (pid === undefined) return [];
    const sockets = new Set(
      readdirSync(`/proc/${pid}/fd`).flatMap((fd) => {
        try {
          const inode = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1];
          return inode ? [inode] : [];
        } catch {
          return []; // closed while read
        }
      }),
    );
    const LISTEN = "0A";
    return ["tcp", "tcp6"].flatMap((table) =>
      readFileSync(`/proc/${pid}/net/${table}`, "utf8")
        .split("\n")
        .slice(1)
        .map((line) => line.trim().split(/\s+/))
        .filter((fields) => fields[3] === LISTEN && sockets.has(fields[9]))
        .map((fields) => Broker.address(fields[1])),
    );
  }

  /** "0100007F:2329", as the kernel writes an address (hex, each 32-bit word little-endian), as "127.0.0.1:9001". */
  private static address(hex: string): string {
    const [host, port] = hex.split(":");
    const bytes = Buffer.from(host, "hex");
    const words = Array.from({ length: bytes.length / 4 }, (_, i) => bytes.readUInt32LE(i * 4));
    const ip =
      words.length === 1
        ? [24, 16, 8, 0].map((shift) => (words[0] >>> shift) & 255).join(".")
        : words
            .flatMap((word) => [word >>> 16, word & 0xffff])
            .map((group) => group.toString(16))
            .join(":");
    return `${ip}:${parseInt(port, 16)}`;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  /** The login of a court's board, or the umpire's (`umpire`). */
  login(board: string): { username: string; password: string } {
    return { username: board, password: `${board}-secret` };
  }

  /**
   * `manyBoards` adds the login of that name to the club's set-up; `acl` puts other rules in its
   * ACL's place; `more` is config added at its end.
   */
  static async start({ manyBoards = false, acl = ACL, more = "" } = {}): Promise<Broker> {
    const broker = new Broker(await freePort(), await freePort(), manyBoards, acl, more);
    await broker.start();
    return broker;
  }

  async start(): Promise<void> {
    await this.releasePorts();
    const child = spawn(binary("mosquitto", "MOSQUITTO"), ["-c", join(this.dir, "mosquitto.conf")], {
      stdio: ["ignore", "ignore", "pipe"],
    });
    // kept only while it starts; read on after, so its log never fills the pipe
    let errors = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      if (errors.length < 10_000) errors += chunk.toString();
    });
    this.process = child;
    for (let tries = 0; tries < 100; tries++) {
      if (child.exitCode !== null) throw new Error(`mosquitto ended at once: ${errors}`);
      if (await accepts(this.port)) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`mosquitto did not listen on ${this.port}: ${errors}`);
  }

  /** Stops the broker at once, as a pulled cable or a crash would; it keeps nothing. */
  async stop(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    if (!child || child.exitCode !== null) return;
    const ended = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGKILL");
    await ended;
    // while it is down its ports stay its own: another test's broker started meanwhile on a port
    // freed here would answer this test's pages, with that test's boards
    this.placeholders = await Promise.all([this.port, this.mqttPort].map(holdPort));
  }

  private async releasePorts(): Promise<void> {
    const held = this.placeholders;
    this.placeholders = [];
    await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  }

  /**
   * A client of the test's own, to publish whatever a stranger on the broker might: without a login,
   * or with a court's.
   */
  async client(board?: string): Promise<MqttClient> {
    const login = board ? this.login(board) : {};
    const client = await mqtt.connectAsync(this.url, { reconnectPeriod: 0, ...login });
    this.clients.push(client);
    return client;
  }

  async close(): Promise<void> {
    await Promise.all(this.clients.map((client) => client.endAsync(true)));
    await this.stop();
    await this.releasePorts();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
