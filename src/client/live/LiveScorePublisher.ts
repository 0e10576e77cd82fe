import { Emitter } from "../../platform/event/Emitter";
import { RegistrationList } from "../../platform/activity/RegistrationList";
import type { HandlerRegistration } from "../../platform/event/HandlerRegistration";
import { LiveConnection, type LiveMessage } from "../../platform/live/LiveConnection";
import { mqttConnect } from "../../platform/live/mqttConnect";
import { getLogger } from "../../platform/log/Logger";
import type { LocalStorage } from "../../platform/storage/LocalStorage";
import { schedule, type TimerHandle } from "../../platform/timer/Timer";
import { LiveCommand } from "../model/live/LiveCommand";
import { LiveScore } from "../model/live/LiveScore";
import { CourtCall } from "../model/tournament/CourtCall";
import type {
  CourtCallHandler,
  LiveScoreService,
  LiveScoreSource,
  RemoteCommandHandler,
} from "./LiveScoreService";
import { LiveScoreSettings } from "./LiveScoreSettings";
import { Topics } from "../model/live/Topics";

/** Makes a connection; MQTT.js's unless a test gives its own. */
export type LiveDialler = (options: LiveConnection.Options) => LiveConnection;

const dialMqtt: LiveDialler = (options) => new LiveConnection(mqttConnect, options);

/** Commands waiting to be done at most; a flood past it is dropped, so it cannot hold the board up. */
const MAX_WAITING_COMMANDS = 20;
/** Commands done in one turn of the page; the rest wait for the next, so taps and frames come between. */
const COMMANDS_PER_TURN = 5;
/** Ids remembered for the match; past this many the oldest go, so a flood cannot grow them for ever. */
const MAX_IDS_SEEN = 1_000;

/**
 * The working part of the board's live score, loaded once it is on: keeps the settings, holds the
 * connection with its will, publishes the match, and hears the court's call. It never waits: a state given while the
 * broker is away is kept, newest only, and sent when it can be.
 */
export class LiveScorePublisher {
  private readonly statusChanged = new Emitter<LiveScoreService.Status>();
  private settings: LiveScoreSettings;
  private connection: LiveConnection | undefined;
  private readonly connectionHandlers = new RegistrationList();
  /** The broker's last answer to this board's score: refused, as its login may not publish it. */
  private refused = false;
  private current: LiveScoreService.Status = { state: "off" };
  private lastSent: string | undefined;
  private warnedTooLong = false;
  /** The match as the board last handed it over, to answer a command that changed nothing. */
  private lastSource: LiveScoreSource | undefined;
  private commandHandler: RemoteCommandHandler | undefined;
  private readonly waitingCommands: LiveCommand.Command[] = [];
  private commandTurn: TimerHandle | undefined;
  /** The ids of this match's commands, each done (or refused) once however often it arrives. */
  private readonly idsSeen = new Set<string>();
  private idsMatch: string | undefined;
  /** The board's answer to the newest command, which its next state carries. */
  private answer: LiveScore.CommandAnswer | undefined;
  /** Set while commands are done: the states they make go out once, after the last. */
  private doingCommands = false;
  private readonly warned = new Set<string>();
  private callHandler: CourtCallHandler | undefined;
  /** The message standing on the court's call topic, as last read whole, and its text. */
  private call: CourtCall.Message | undefined;
  private callText = "";

  constructor(
    private readonly storage: LocalStorage,
    private readonly dial: LiveDialler = dialMqtt,
    /** The wall clock a state sent again is stamped with. */
    private readonly now: () => number = () => Date.now(),
  ) {
    this.settings = LiveScoreSettings.load(storage);
    this.connect();
  }

  get status(): LiveScoreService.Status {
    return this.current;
  }

  addStatusHandler(handler: (status: LiveScoreService.Status) => void): HandlerRegistration {
    return this.statusChanged.addHandler(handler);
  }

  /** Stores new settings and follows them: the old board goes offline, the new one connects. */
  apply(settings: LiveScoreSettings): void {
    settings.save(this.storage);
    // the call was the old court's; the same court's comes again with the new connection
    if (!settings.enabled || settings.board !== this.settings.board) this.setCall(undefined, "");
    this.disconnect();
    this.settings = settings;
    this.lastSent = undefined;
    this.connect();
    // a board that now takes a remote, or no longer does, says so at once
    if (this.lastSource) this.publish(this.lastSource);
  }

  /**
   * The board's one way in for a remote's commands while it shows; with none set, a command is
   * refused, as a tap on a board not shown would be.
   */
  setCommandHandler(handler: RemoteCommandHandler | undefined): void {
    this.commandHandler = handler;
  }

  /** Whoever shows the court's call hears of it, at once of the one standing now; none: no one. */
  setCallHandler(handler: CourtCallHandler | undefined): void {
    this.callHandler = handler;
    handler?.(this.call);
  }

  /** Publishes the match while live score is on. */
  publish(source: LiveScoreSource): void {
    this.lastSource = source;
    if (this.doingCommands || !this.settings.enabled) return;
    const matchId = source.competition.id;
    if (matchId !== this.idsMatch) {
      // a new match: its commands are new ones, and the last answer was of another match
      this.idsMatch = matchId;
      this.idsSeen.clear();
      this.answer = undefined;
    }
    const { board, acceptRemote } = this.settings;
    const remote = acceptRemote ? { remote: true, ...(this.answer ? { command: this.answer } : {}) } : {};
    const state = LiveScore.of({ ...source, board, ...remote });
    // the same match again (a menu opened, the board shown again) is not news
    const unchanged = JSON.stringify({ ...state, changedAt: 0 });
    if (unchanged === this.lastSent) return;
    this.lastSent = unchanged;
    // a broker that refuses it would drop the connection, and every try after
    if (LiveScore.byteLength(JSON.stringify(state)) > LiveScore.MAX_MESSAGE_BYTES) return this.tooLong();
    // the connection keeps it until the broker can take it; sent again after the broker was
    // away, it says how the clock stands then
    this.connection?.publish(this.settings.topic, () => JSON.stringify(LiveScore.at(state, this.now())));
  }

  private receive(message: LiveMessage): void {
    const { board } = this.settings;
    if (message.topic === Topics.call(board)) this.receiveCall(message.text);
    else if (message.topic === Topics.command(board) && this.settings.acceptRemote)
      this.receiveCommand(message);
  }

  /**
   * A message on the court's call topic, read whole: the empty one clears the call (the court has
   * none); one that cannot be read is dropped, and the call stays as it was.
   */
  private receiveCall(text: string): void {
    if (text === this.callText) return;
    if (text === "") return this.setCall(undefined, "");
    const parsed = CourtCall.parse(text, this.settings.board);
    if ("error" in parsed) return this.ignore("call", parsed.error);
    this.setCall(parsed.message, text);
  }

  private setCall(call: CourtCall.Message | undefined, text: string): void {
    const changed = text !== this.callText;
    this.call = call;
    this.callText = text;
    if (changed) this.callHandler?.(call);
  }

  /** A message on the command topic: read whole, done once, in turns, never in the message's own handler. */
  private receiveCommand({ text, retained }: LiveMessage): void {
    const { board } = this.settings;
    // a command is news of the moment it was pressed: one the broker kept would be done again at
    // every connect
    if (retained) return this.ignore("command", "a command the broker kept");
    const parsed = LiveCommand.parse(text, board);
    if ("error" in parsed) return this.ignore("command", parsed.error);
    const { command } = parsed;
    if (this.idsSeen.has(command.id)) return;
    if (this.waitingCommands.length >= MAX_WAITING_COMMANDS)
      return this.ignore("command", "too many commands at once");
    this.idsSeen.add(command.id);
    if (this.idsSeen.size > MAX_IDS_SEEN) this.idsSeen.delete(this.idsSeen.values().next().value ?? "");
    this.waitingCommands.push(command);
    this.commandTurn ??= schedule(0, () => this.doCommands());
  }

  /** A few waiting commands, each as a tap; the match as they leave it goes out once, with the answer. */
  private doCommands(): void {
    this.commandTurn = undefined;
    const commands = this.waitingCommands.splice(0, COMMANDS_PER_TURN);
    this.doingCommands = true;
    try {
      for (const command of commands)
        this.answer = { id: command.id, applied: this.commandHandler?.(command) ?? false };
    } finally {
      this.doingCommands = false;
    }
    if (this.lastSource) this.publish(this.lastSource);
    if (this.waitingCommands.length > 0) this.commandTurn = schedule(0, () => this.doCommands());
  }

  /** Dropped, and said once per kind: a flood of them says nothing new. */
  private ignore(what: "command" | "call", reason: string): void {
    const { board } = this.settings;
    const topic = what === "call" ? Topics.call(board) : Topics.command(board);
    const warning = `Ignored a ${what} on ${topic}: ${reason}`;
    if (this.warned.has(warning)) return;
    this.warned.add(warning);
    getLogger("LiveScorePublisher").warning(warning);
  }

  private tooLong(): void {
    if (this.warnedTooLong) return;
    this.warnedTooLong = true;
    getLogger("LiveScorePublisher").warning(
      `The match is not published: its message is longer than ${LiveScore.MAX_MESSAGE_BYTES} bytes`,
    );
  }

  private connect(): void {
    const settings = this.settings;
    if (!settings.enabled) return this.setStatus({ state: "off" });
    const connection = this.dial({
      url: settings.broker,
      ...(settings.username ? { username: settings.username } : {}),
      ...(settings.password ? { password: settings.password } : {}),
      will: { topic: settings.topic, text: JSON.stringify(LiveScore.offline(settings.board)) },
      maxMessageBytes: LiveScore.MAX_MESSAGE_BYTES,
    });
    this.connection = connection;
    this.refused = false;
    this.connectionHandlers.add(connection.addStatusHandler((status) => this.follow(status)));
    this.connectionHandlers.add(
      connection.addAnswerHandler(({ topic, taken }) => {
        if (topic !== settings.topic) return;
        this.refused = !taken;
        this.follow(connection.status);
      }),
    );
    this.connectionHandlers.add(connection.addMessageHandler((message) => this.receive(message)));
    // retained: a board that comes online hears the call standing for its court
    connection.subscribe(Topics.call(settings.board));
    if (settings.acceptRemote) connection.subscribe(Topics.command(settings.board));
    connection.open();
    this.follow(connection.status);
  }

  private disconnect(): void {
    const { connection, settings } = this;
    this.connectionHandlers.removeAll();
    // what the old board was sent is not for the new one
    this.waitingCommands.length = 0;
    this.commandTurn?.cancel();
    this.commandTurn = undefined;
    this.connection = undefined;
    // a board turned off or renamed says so itself: its connection ends cleanly, so no will is sent
    connection?.close({ topic: settings.topic, text: JSON.stringify(LiveScore.offline(settings.board)) });
  }

  private follow(status: LiveConnection.Status): void {
    if (status.state === "closed") return;
    // connected, and yet no display hears this board: the broker says it may not publish there
    if (status.state === "connected" && this.refused && !status.problem)
      return this.setStatus({
        state: "refused",
        problem: `The broker refused ${this.settings.board}'s score: check this board's login`,
      });
    const { problem } = status;
    this.setStatus(problem ? { state: status.state, problem } : { state: status.state });
  }

  private setStatus(status: LiveScoreService.Status): void {
    const before = this.current;
    if (before.state === status.state && before.problem === status.problem) return;
    this.current = status;
    this.statusChanged.fire(status);
  }
}
