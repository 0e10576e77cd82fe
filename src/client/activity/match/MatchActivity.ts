import type { AcceptsOneWidget } from "../../../platform/display/AcceptsOneWidget";
import { readDisplayMetrics } from "../../../platform/display/DisplayMetrics";
import { listen } from "../../../platform/dom/listen";
import { downloadBlob } from "../../../platform/share/downloadText";
import { shareFile } from "../../../platform/share/shareFile";
import type { ShareHost } from "../../../platform/share/shareText";
import type { ClientFactory } from "../../config/ClientFactory";
import { Competition } from "../../model/Competition";
import { DefaultSport } from "../../model/constant/DefaultSport";
import { HistoryTexts } from "../../model/HistoryTexts";
import { MatchHistory } from "../../model/MatchHistory";
import { MatchRecord } from "../../model/MatchRecord";
import { MatchStats } from "../../model/MatchStats";
import { BaseActivity } from "../base/BaseActivity";
import { WayBack } from "../base/WayBack";
import { HistoryPlace } from "../history/HistoryPlace";
import type { MatchPlace } from "./MatchPlace";
import type { MatchView } from "./MatchView";
import { MatchViewImpl } from "./MatchViewImpl";

const { PLAYER_1 } = Competition.Player;

/**
 * Null and undefined both give null, and a player other than PLAYER_1 gives 1. The result indexes
 * the home-first pairs, and since home is 0, callers must compare it with null, not test its
 * truth.
 */
const sideOf = (player: Competition.Player | null | undefined): MatchView.Side =>
  player === null || player === undefined ? null : player === PLAYER_1 ? 0 : 1;

/** "12-10", home first unless the winner's side is asked for. */
const scoreOf = ([home, away]: readonly [number, number], from: MatchView.Side = 0): string =>
  from === 1 ? `${away}-${home}` : `${home}-${away}`;

/** "8:12": minutes and seconds, for a game. */
function minutesOf(seconds: number): string {
  // Minutes are not carried into hours: 492 seconds give "8:12", 3700 give "61:40". The padding
  // keeps 65 from reading "1:5".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

function percentOf(won: number, of: number): string {
  const percent = MatchStats.percent(won, of);
  // Compared with undefined so that a percentage of 0 is still printed; without a percentage the
  // bare counts stand alone.
  return percent === undefined ? `${won} of ${of}` : `${won} of ${of} (${percent}%)`;
}

/** What a break is called on the chart. */
function markLabel(mark: MatchStats.Mark): string {
  // The presence of a length makes it an interval, so a length of 0 is named too.
  const interval = mark.intervalSeconds === undefined ? "" : "Interval";
  // Empty names are dropped before joining: a break that is both reads "Ends, Interval", with no
  // stray comma when it is only one.
  return [mark.changeEnds ? "Ends" : "", interval].filter(Boolean).join(", ");
}

function chartOf(game: MatchStats.GameStory, names: readonly [string, string]): MatchView.Chart {
  const scores = game.rallies.map((rally) => rally.score);
  // A game with no rallies yet counts as 0-0, so the title, the ending and the chart's height
  // still have a score to work from.
  const final = scores[scores.length - 1] ?? [0, 0];
  const winner = sideOf(game.winner);
  // The winner's points come first here: home losing 9-11 to Bo reads "Bo 11-9". The rally scores
  // in the description stay home first.
  const title =
    winner === null
      ? `Game ${game.number} · ${scoreOf(final)}`
      : `Game ${game.number} · ${names[winner]} ${scoreOf(final, winner)}`;
  const marks = game.marks.map((mark) => ({ after: mark.after, label: markLabel(mark) }));
  // `after` counts rallies while `scores` starts at index 0: a break after 3 rallies reads
  // scores[2], and one before the first rally reads 0-0.
  const at = (after: number) => scoreOf(after === 0 ? [0, 0] : scores[after - 1]);
  const breaks = marks.map((mark) => `${mark.label} at ${at(mark.after)}`);
  const ending = winner === null ? "unfinished" : `won by ${names[winner]} ${scoreOf(final, winner)}`;
  const description =
    `Game ${game.number}, ${ending}. Scores after each rally, ${names[0]} first: ` +
    `${scores.map((score) => scoreOf(score)).join(", ")}.` +
    (breaks.length ? ` ${breaks.join(". ")}.` : "");
  // At least 1, because the charts divide by `top` to place a score; a game still at 0-0 would
  // otherwise divide by zero.
  return { title, scores, top: Math.max(...final, 1), winner, marks, description };
}

function storyOf(stats: MatchStats.Stats, names: readonly [string, string]): MatchView.Story {
  const [home, away] = stats.players;
  // One function fills both columns, so home and away are always worked out the same way.
  const row = (label: string, figure: (f: MatchStats.Figures) => string): MatchView.StatRow => ({
    label,
    home: figure(home),
    away: figure(away),
  });
  return {
    charts: stats.games.map((game) => chartOf(game, names)),
    stats: [
      row("Won on own serve", (f) => percentOf(f.wonOnServe, f.served)),
      row("Won on opponent's serve", (f) => percentOf(f.wonOnReceive, f.received)),
      row("Longest run", (f) => String(f.longestRun)),
      row("Biggest lead", (f) => String(f.biggestLead)),
      row("Game points saved", (f) => String(f.gamePointsSaved)),
      row("Match points saved", (f) => String(f.matchPointsSaved)),
      // where the umpire made calls on the players
      ...(stats.calls
        ? [
            row("Time-outs", (f) => String(f.timeOuts)),
            row("Cards", (f) => (f.cards.length ? f.cards.join(", ") : "none")),
            row("Penalty points given away", (f) => String(f.penaltyPoints)),
          ]
        : []),
    ],
    deuces: `Deuces: ${stats.deuces}`,
    points: stats.games.map((game) => ({
      title: `Game ${game.number}`,
      rallies: game.rallies.map((rally) => ({
        score: scoreOf(rally.score),
        server: names[rally.server],
        winner: rally.winner === PLAYER_1 ? 0 : 1,
        ...(rally.cause ? { penalty: true } : {}),
      })),
    })),
  };
}

/** The match's page, every text worked out: its result line, its games and, where kept, its rallies. */
function pageOf(entry: MatchHistory.Entry): MatchView.Page {
  const { names, record } = entry;
  // A match without a record has no statistics; its page then shows the game scores alone, with no
  // story, winners or durations per game.
  const stats = record ? MatchStats.of(record) : undefined;
  // The entry's scores lead and the stories are matched by index, so a game without a story keeps
  // its line, with winner and duration left empty.
  const games = entry.games.map((score, index): MatchView.GameLine => {
    const story = stats?.games[index];
    const winner = story ? sideOf(story.winner) : null;
    // 0 stands for an unknown duration and is shown as an empty text below, not as "0:00".
    const seconds = story ? MatchStats.durationOf(story) : 0;
    return {
      label: `Game ${index + 1}`,
      score: scoreOf(score),
      winner: winner === null ? "" : names[winner],
      duration: seconds > 0 ? minutesOf(seconds) : "",
    };
  });
  // Missing venue and description become empty texts, which the filter removes so that no blank
  // detail is drawn.
  return {
    result: HistoryTexts.resultLine(entry),
    names,
    winner: sideOf(entry.winner),
    details: [
      entry.sport,
      HistoryTexts.whenOf(entry.startedAt),
      entry.venue ?? "",
      entry.description ?? "",
    ].filter(Boolean),
    duration: `Duration ${HistoryTexts.durationOf(entry)}`,
    games,
    story: stats ? storyOf(stats, names) : undefined,
  };
}

function cardOf(entry: MatchHistory.Entry, page: MatchView.Page): MatchView.Card {
  const { names } = entry;
  const first = page.winner ?? 0;
  const second = first === 0 ? 1 : 0;
  const sport = DefaultSport.getSports().find((s) => s.name === entry.sport) ?? DefaultSport.getOthers();
  const day = HistoryTexts.whenOf(entry.startedAt).split(",")[0];
  return {
    names,
    first: names[first],
    second: `${page.winner === null ? "v" : "bt"} ${names[second]}`,
    games: page.winner === null ? "unfinished" : `${entry.gamesWon[first]}-${entry.gamesWon[second]}`,
    scores: entry.games.map((score) => scoreOf(score, first)),
    charts: page.story?.charts ?? [],
    sport: sport.name,
    picture: sport.image,
    colour: DefaultSport.getColor(sport) ?? "#ffffff",
    // a tournament's match is told by its description: the tournament and the round
    footer: [day, entry.venue, entry.description].filter(Boolean).join(" · "),
  };
}

/** "ann-lee-bt-bo-li": a file name of the letters and digits of a result, in any script. */
function fileWords(text: string): string {
  // Each run of other characters becomes one hyphen and those at the ends go. A text with no
  // letter or digit leaves nothing, so "match" takes its place.
  return (
    text
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 60) || "match"
  );
}

/**
 * The page of one match: found by its id in the history, or as the live match the board is
 * playing. Shows its result, games, chart, statistics and rallies; shares its picture card through
 * the share sheet, or offers it as a download; prints it.
 */
export class MatchActivity extends BaseActivity {
  /**
   * Set by start and cleared by onStop; undefined means there is no page to send a notice to.
   */
  private view: MatchView | undefined;
  private entry: MatchHistory.Entry | undefined;
  private page: MatchView.Page | undefined;
  /**
   * Initialised right after super() returns, so it relies on the base constructor having set
   * clientFactory.
   */
  private readonly wayBack = new WayBack(this.clientFactory, () => new HistoryPlace());

  constructor(
    clientFactory: ClientFactory,
    private readonly place: MatchPlace,
    private readonly device: MatchActivity.Device = { navigator, document, print: () => window.print() },
  ) {
    super(clientFactory);
  }

  start(panel: AcceptsOneWidget): void {
    const factory = this.clientFactory;
    // A function, not a value, so each resize reads the metrics afresh.
    const size = () => readDisplayMetrics();
    const view = factory.getLateView<MatchView>("MatchViewImpl", () => new MatchViewImpl());
    this.view = view;
    view.layout(size().clientWidth, size().clientHeight);
    this.entry = this.find(this.place.matchId);
    // An unknown id leaves the page undefined, and the view is still told, so that it can say no
    // such match is kept.
    this.page = this.entry && pageOf(this.entry);
    view.showMatch(this.page);
    panel.setWidget(view.getRootPanel());
    this.widgetRegistrations.add(view.addActionHandler((action) => this.handleAction(action)));
    this.otherRegistrations.add(factory.getBridge().addBackButtonHandler(() => this.goBack()));
    this.otherRegistrations.add(
      listen(window, "resize", () => view.layout(size().clientWidth, size().clientHeight)),
    );
  }

  override onStop(): void {
    this.view = undefined;
    super.onStop();
  }

  /** The live match where it is the one asked for (it is the newest), else the history's. */
  private find(id: string): MatchHistory.Entry | undefined {
    const store = this.clientFactory.getMatchStore();
    const live = store.load();
    // A live match with the right id but no rallies is not used; the search goes on in the
    // history.
    if (live?.id === id && MatchRecord.hasRallies(live)) return MatchHistory.entryOf(live);
    return store.history.entries().find((entry) => entry.id === id);
  }

  private handleAction(action: MatchView.Action): void {
    switch (action) {
      case "back":
        return this.goBack();
      case "share-picture":
        return void this.sharePicture();
      case "print":
        return this.device.print();
    }
  }

  /** Through the share sheet where it takes files, else as a download; the user is told which. */
  private async sharePicture(): Promise<void> {
    // Entry and page are held for the whole share, but after each wait the notice uses this.view
    // again, so nothing is shown once the activity has stopped.
    const { entry, page, view } = this;
    if (!entry || !page || !view) return;
    const blob = await view.drawCard(cardOf(entry, page));
    if (!blob) return this.view?.showNotice("Could not draw the picture");
    // Cutting at " (" drops the game scores: "Ann bt Bo 2-1 (11-9, 8-11, 12-10)" gives
    // "ann-bt-bo-2-1" after the day.
    const fileName = `scoreboard-${HistoryTexts.isoDay(entry.startedAt)}-${fileWords(page.result.split(" (")[0])}.png`;
    const words = { title: page.result, text: HistoryTexts.shareLine(entry) };
    const outcome = await shareFile(blob, fileName, words, this.device.navigator);
    if (outcome === "shared") return this.view?.showNotice("Shared");
    // Returns before the download, so a user who closes the sheet is not handed the file anyway.
    if (outcome === "cancelled") return this.view?.showNotice("Not shared");
    // a sheet that takes no files, or refused them, leaves the download
    const offered = downloadBlob(fileName, blob, this.device.document);
    this.view?.showNotice(offered ? `Downloading ${fileName}` : "Could not share or download the picture");
  }

  /** To the screen behind, or to the history when the app was launched here. */
  private goBack(): void {
    this.wayBack.take();
  }
}

export namespace MatchActivity {
  /** What the page reaches of the browser: the share sheet, file downloads and printing. */
  export interface Device {
    readonly navigator: ShareHost;
    readonly document: Document;
    print(): void;
  }
}
