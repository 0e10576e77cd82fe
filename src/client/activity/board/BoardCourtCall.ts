import type { Competition } from "../../model/Competition";
import type { CourtCall } from "../../model/tournament/CourtCall";
import { CourtCallOffer } from "../../model/tournament/CourtCallOffer";
import type { BoardView } from "./BoardView";

/**
 * The board's side of its court's call: keeps the message standing on the call topic, shows the
 * call as the match on the board allows (offered while that match is not under way, a mark while
 * it is, nothing once its match is taken up), and names the call a tap starts.
 */
export class BoardCourtCall {
  private message: CourtCall.Message | undefined;
  private offer: CourtCallOffer.Shown | undefined;
  private shown = "";
  /** Whether the history holds the called match, asked again only when the call or the match shown changes. */
  private played: { readonly key: string; readonly finished: boolean } | undefined;

  constructor(
    private readonly view: Pick<BoardView, "showCourtCall">,
    /** The ids of the matches this board has played and kept. */
    private readonly history: () => readonly { readonly id: string }[],
  ) {}

  /** The message standing on the court's call topic, as live score hears it. */
  receive(message: CourtCall.Message | undefined, competition: Competition): void {
    this.message = message;
    this.update(competition);
  }

  /** The match on the board changed, or another took its place: the call is shown as it now allows. */
  update(competition: Competition): void {
    const underWay = competition.hasPoints() && competition.getWinner() === undefined;
    this.offer = CourtCallOffer.of(this.message, {
      matchId: competition.id,
      underWay,
      finished: (matchId) => this.finished(matchId, competition.id),
    });
    const shown = this.offer ? `${this.offer.waiting} ${this.offer.text}` : "";
    if (shown === this.shown) return;
    this.shown = shown;
    this.view.showCourtCall(this.offer && { text: this.offer.text, waiting: this.offer.waiting });
  }

  /** The call a tap on it starts now; none while none is offered. */
  offered(): CourtCall.Call | undefined {
    return this.offer && !this.offer.waiting ? this.offer.call : undefined;
  }

  /** The history is read only when the call or the match shown is new, never at every point. */
  private finished(matchId: string, shownId: string): boolean {
    const key = `${matchId} ${shownId}`;
    if (this.played?.key !== key)
      this.played = { key, finished: this.history().some((entry) => entry.id === matchId) };
    return this.played.finished;
  }
}
