import { Emitter } from "../../platform/event/Emitter";
import type { HandlerRegistration } from "../../platform/event/HandlerRegistration";
import { LiveConnection, type LiveMessage, type MqttConnect } from "../../platform/live/LiveConnection";
import { mqttConnect } from "../../platform/live/mqttConnect";
import { getLogger } from "../../platform/log/Logger";
import { onNextFrame, type TimerHandle } from "../../platform/timer/Timer";
import { LiveScore } from "../model/live/LiveScore";
import { Topics } from "../model/live/Topics";

/** The newest good message of one board, with when it arrived. */
export interface FollowedBoard {
  readonly board: string;
  readonly message: LiveScore.Message;
  /** `performance.now()` when it arrived. */
  readonly receivedAt: number;
  /** The wall-clock time it arrived, to say how old the news is. */
  readonly heardAt: number;
  /** The match clock at `receivedAt`. */
  readonly clockAtReceipt: number;
}

/**
 * Follows boards through a broker for a display or the courts overview. Every message is read
 * whole before anything of it is used; whatever fails is dropped, with one warning per kind of
 * fault. Only the newest message per board is kept, and the changed boards are handed on at most
 * once a frame, so a flood of messages cannot hold the page up.
 */
export class LiveScoreFollower {
  private readonly changed = new Emitter<readonly FollowedBoard[]>();
  private readonly logger = getLogger("LiveScoreFollower");
  private readonly connection: LiveConnection;
  private readonly waiting = new Map<string, FollowedBoard>();
  private readonly warned = new Set<string>();
  private frame: TimerHandle | undefined;
  private readonly now: () => number;

  /** `board` follows that one board; none follows every board on the broker. */
  constructor(
    broker: string,
    board: string | undefined,
    connect: MqttConnect = mqttConnect,
    now: () => number = () => performance.now(),
    private readonly wallClock: () => number = () => Date.now(),
    /** A remote logs in to send its commands; a display reads without a login. */
    login?: { readonly username: string; readonly password: string },
  ) {
    this.now = now;
    this.connection = new LiveConnection(connect, {
      url: broker,
      maxMessageBytes: LiveScore.MAX_MESSAGE_BYTES,
      ...(login?.username ? { username: login.username } : {}),
      ...(login?.username && login.password ? { password: login.password } : {}),
    });
    this.connection.subscribe(board === undefined ? Topics.everyState() : Topics.state(board));
    this.connection.addMessageHandler((message) => this.receive(message));
  }

  /** The match clock of a followed board at `now`, on the same clock as `receivedAt`. */
  static clockAt(followed: FollowedBoard, now: number): number {
    const { message } = followed;
    if (!message.online || !message.clock.running) return followed.clockAtReceipt;
    return followed.clockAtReceipt + Math.max(0, now - followed.receivedAt);
  }

  /** "14:02": a wall-clock time of this device's day, as the news's age is told. */
  static timeOfDay(wallTime: number): string {
    const date = new Date(wallTime);
    const twoDigits = (value: number) => String(value).padStart(2, "0");
    return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  }

  get status(): LiveConnection.Status {
    return this.connection.status;
  }

  addStatusHandler(handler: (status: LiveConnection.Status) => void): HandlerRegistration {
    return this.connection.addStatusHandler(handler);
  }

  /** Hears the boards changed since the last frame, newest message of each. */
  addBoardsChangedHandler(handler: (boards: readonly FollowedBoard[]) => void): HandlerRegistration {
    return this.changed.addHandler(handler);
  }

  /** Hears the broker's answer to each text sent: taken, or refused as this login may not send it there. */
  addAnswerHandler(handler: (answer: LiveConnection.Answer) => void): HandlerRegistration {
    return this.connection.addAnswerHandler(handler);
  }

  open(): void {
    this.connection.open();
  }

  /** Sends `text` on `topic` once, now, not retained; false when the broker is not there to take it. */
  sendNow(topic: string, text: string): boolean {
    return this.connection.sendNow(topic, text);
  }

  close(): void {
    this.frame?.cancel();
    this.frame = undefined;
    this.connection.close();
  }

  private receive({ topic, text, retained }: LiveMessage): void {
    const read = Topics.readBoard(topic);
    const board = read?.channel === "state" ? read.board : "";
    if (LiveScore.checkBoardName(board)) return this.ignore("a topic that names no board", topic);
    const parsed = LiveScore.parse(text, board);
    if ("error" in parsed) return this.ignore(parsed.error, topic);
    const message = parsed.message;
    const heardAt = this.wallClock();
    let clockAtReceipt = 0;
    if (message.online) {
      const { elapsed, running } = message.clock;
      // a fresh message is news of now (a board sending it again after the broker was away stamps
      // it anew); one the broker kept from before has run on since it was sent, reckoned by the two
      // devices' wall clocks, the one thing they share
      const since = running && retained ? Math.max(0, heardAt - message.changedAt) : 0;
      clockAtReceipt = elapsed + since;
    }
    this.waiting.set(board, { board, message, receivedAt: this.now(), heardAt, clockAtReceipt });
    this.frame ??= onNextFrame(() => this.flush());
  }

  private flush(): void {
    this.frame = undefined;
    const boards = [...this.waiting.values()];
    this.waiting.clear();
    if (boards.length > 0) this.changed.fire(boards);
  }

  private ignore(reason: string, topic: string): void {
    if (this.warned.has(reason)) return;
    this.warned.add(reason);
    // the topic is cut: it is as much the sender's as the message
    this.logger.warning(`Ignored a message on ${topic.slice(0, 80)}: ${reason}`);
  }
}
