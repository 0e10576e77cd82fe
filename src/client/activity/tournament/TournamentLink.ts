import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import { LiveConnection, type MqttConnect } from "../../../platform/live/LiveConnection";
import { mqttConnect } from "../../../platform/live/mqttConnect";
import { getLogger, type Logger } from "../../../platform/log/Logger";
import { schedule, type TimerHandle } from "../../../platform/timer/Timer";
import { LiveScore } from "../../model/live/LiveScore";
import type { Tournament } from "../../model/tournament/Tournament";
import { TournamentState } from "../../model/tournament/TournamentState";
import { Topics } from "../../model/live/Topics";

/**
 * How long after connecting the broker is given to hand over what it kept of the tournament
 * before the desk speaks: a retained message comes within milliseconds of the subscription, and a
 * desk that spoke first could put an older tournament over a newer one.
 */
export const SYNC_WAIT = 1_500;

/**
 * A tournament's link to the broker, for the desk and for the public page: it follows the
 * tournament's own topics and the state of each of its courts' boards, reading every message
 * whole and dropping what fails (one warning per kind of fault), and it publishes, retained, what
 * the desk says. Until what the broker kept of the tournament has been heard, or `SYNC_WAIT` has
 * passed without it, nothing is sent and the boards' messages wait (the newest of each): a desk
 * must not act on an older copy of the tournament than the broker's.
 */
export class TournamentLink {
  private readonly connection: LiveConnection;
  private readonly reader: TournamentState.Reader;
  private readonly boardHeard = new Emitter<{ court: string; message: LiveScore.Message }>();
  private readonly tournamentHeard = new Emitter<Tournament>();
  private readonly syncedNow = new Emitter<void>();
  private readonly behindHeard = new Emitter<void>();
  private readonly followed = new Set<string>();
  private readonly warned = new Set<string>();
  private readonly held = new Map<string, string>();
  /** The newest message of each court's board heard before the link was synced. */
  private readonly boardsHeld = new Map<string, LiveScore.Message>();
  private syncTimer: TimerHandle | undefined;
  private isSynced = false;

  constructor(
    options: LiveConnection.Options,
    readonly tournamentId: string,
    connect: MqttConnect = mqttConnect,
    /** The revision of the tournament the reader has: one no newer is not read again. */
    private readonly known: () => number = () => -1,
    private readonly logger: Logger = getLogger("TournamentLink"),
  ) {
    // a board's state and each message of the tournament's are of one size at most
    this.connection = new LiveConnection(
      connect,
      { ...options, maxMessageBytes: TournamentState.MAX_MESSAGE_BYTES },
      logger,
    );
    this.reader = new TournamentState.Reader(tournamentId);
    this.connection.subscribe(Topics.everyTournamentTopic(tournamentId));
    this.connection.addMessageHandler(({ topic, text }) => this.receive(topic, text));
    this.connection.addStatusHandler((status) => {
      if (status.state === "connected" && !this.isSynced && !this.syncTimer)
        this.syncTimer = schedule(SYNC_WAIT, () => this.markSynced());
    });
  }

  get status(): LiveConnection.Status {
    return this.connection.status;
  }

  /** Whether the desk may speak: what the broker kept has been heard, or was waited for. */
  get synced(): boolean {
    return this.isSynced;
  }

  addStatusHandler(handler: (status: LiveConnection.Status) => void): HandlerRegistration {
    return this.connection.addStatusHandler(handler);
  }

  /** Hears each good message of a followed court's board. */
  addBoardHandler(handler: (court: string, message: LiveScore.Message) => void): HandlerRegistration {
    return this.boardHeard.addHandler(({ court, message }) => handler(court, message));
  }

  /** Hears each whole revision of the tournament the broker carries. */
  addTournamentHandler(handler: (tournament: Tournament) => void): HandlerRegistration {
    return this.tournamentHeard.addHandler(handler);
  }

  /** Hears of each text the broker refused, as this login may not publish on its topic. */
  addRefusedHandler(handler: (topic: string) => void): HandlerRegistration {
    return this.connection.addAnswerHandler(({ topic, taken }) => {
      if (!taken) handler(topic);
    });
  }

  /**
   * Hears that the broker's copy of the tournament is gone or older than the reader's (a broker
   * restarted from an old save, a copy wiped or put back): the reader's copy is the one to send.
   */
  addBehindHandler(handler: () => void): HandlerRegistration {
    return this.behindHeard.addHandler(handler);
  }

  addSyncedHandler(handler: () => void): HandlerRegistration {
    return this.syncedNow.addHandler(handler);
  }

  /** Follows the boards of these courts too. */
  followCourts(courts: readonly string[]): void {
    for (const court of courts) {
      if (this.followed.has(court)) continue;
      this.followed.add(court);
      this.connection.subscribe(Topics.state(court));
    }
  }

  open(): void {
    this.connection.open();
  }

  /**
   * Publishes `text` retained on `topic` once the link is synced (the newest text per topic is kept
   * till then); the empty text clears the topic.
   */
  publish(topic: string, text: string): void {
    if (this.isSynced) this.connection.publish(topic, text);
    else this.held.set(topic, text);
  }

  close(): void {
    this.syncTimer?.cancel();
    this.syncTimer = undefined;
    this.connection.close();
  }

  /** What the broker kept of the tournament has been heard, or waited for: the desk may speak. */
  private markSynced(): void {
    this.syncTimer?.cancel();
    this.syncTimer = undefined;
    if (this.isSynced) return;
    this.isSynced = true;
    for (const [topic, text] of this.held) this.connection.publish(topic, text);
    this.held.clear();
    this.syncedNow.fire();
    for (const [court, message] of this.boardsHeld) this.boardHeard.fire({ court, message });
    this.boardsHeld.clear();
  }

  private receive(topic: string, text: string): void {
    if (Topics.readTournament(topic)) {
      const answer = this.reader.receive(topic, text, this.known());
      if (answer && "error" in answer) return this.ignore(answer.error, topic);
      if (!answer) return;
      // the handler weighs a newer one against its own; then what it says goes out
      if ("tournament" in answer) this.tournamentHeard.fire(answer.tournament);
      this.markSynced();
      if ("behind" in answer) this.behindHeard.fire();
      return;
    }
    const read = Topics.readBoard(topic);
    const court = read?.channel === "state" ? read.board : "";
    if (!this.followed.has(court)) return this.ignore("a topic of no court of the tournament", topic);
    const parsed = LiveScore.parse(text, court);
    if ("error" in parsed) return this.ignore(parsed.error, topic);
    // a board is acted on only once the tournament it plays in is the one the broker has
    if (this.isSynced) this.boardHeard.fire({ court, message: parsed.message });
    else this.boardsHeld.set(court, parsed.message);
  }

  private ignore(reason: string, topic: string): void {
    if (this.warned.has(reason)) return;
    this.warned.add(reason);
    // the topic is cut: it is as much the sender's as the message
    this.logger.warning(`Ignored a message on ${topic.slice(0, 80)}: ${reason}`);
  }
}
