import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, connect as connectTcp } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import mqtt, { type MqttClient } from "mqtt";

const CONFIG = new URL("mosquitto/mosquitto.conf", import.meta.url);

/** Debian's broker: on the PATH, in /usr/sbin, or where MOSQUITTO says. */
function mosquittoBinary(): string {
  const candidates = [process.env.MOSQUITTO, "/usr/sbin/mosquitto", "/usr/bin/mosquitto"];
  return candidates.find((path): path is string => !!path && existsSync(path)) ?? "mosquitto";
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

const accepts = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connectTcp(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });

/**
 * A Mosquitto of one test, on a free loopback port with a WebSockets listener, from the config in
 * `e2e/mosquitto/`. It can be stopped and started again on the same port, as a broker that goes
 * away in the middle of a match.
 */
export class Broker {
  private process: ChildProcess | undefined;
  private readonly clients: MqttClient[] = [];
  private readonly dir = mkdtempSync(join(tmpdir(), "scoreboard-broker-"));

  private constructor(
    readonly port: number,
    mqttPort: number,
  ) {
    const config = readFileSync(CONFIG, "utf8")
      .replaceAll("@WS_PORT@", String(port))
      .replaceAll("@MQTT_PORT@", String(mqttPort));
    writeFileSync(join(this.dir, "mosquitto.conf"), config);
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  static async start(): Promise<Broker> {
    const broker = new Broker(await freePort(), await freePort());
    await broker.start();
    return broker;
  }

  async start(): Promise<void> {
    const child = spawn(mosquittoBinary(), ["-c", join(this.dir, "mosquitto.conf")], {
      stdio: ["ignore", "ignore", "pipe"],
    });
    let errors = "";
    child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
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
  }

  /** A client of the test's own, to publish whatever a stranger on the broker might. */
  async client(): Promise<MqttClient> {
    const client = await mqtt.connectAsync(this.url, { reconnectPeriod: 0 });
    this.clients.push(client);
    return client;
  }

  async close(): Promise<void> {
    await Promise.all(this.clients.map((client) => client.endAsync(true)));
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
