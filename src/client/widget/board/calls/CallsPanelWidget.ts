import { el, setName, setSize, setVisible } from "../../../../platform/dom/element";
import { Emitter } from "../../../../platform/event/Emitter";
import { combined, type HandlerRegistration } from "../../../../platform/event/HandlerRegistration";
import { onTap } from "../../../../platform/touch/tap";
import { layer } from "../../../../platform/widget/Box";
import { BoardView } from "../../../activity/board/BoardView";
import "./CallsPanelWidget.css";

type Side = "left" | "right";

/**
 * The umpire's calls over the board: each side's calls under its player's name, on that player's
 * side of the board (left and right lying, top and bottom upright), so the thumb finds the player;
 * the match's calls between or under them. A call is one tap, and closes the panel; a call that
 * ends the match asks for a second tap on the same button first. A tap beside the panel, or on its
 * cross, closes it.
 */
export class CallsPanelWidget {
  readonly element: HTMLElement;

  private readonly panel: HTMLElement;
  private readonly groups: Record<Side | "match", Group>;
  private readonly onCall = new Emitter<BoardView.CallEvent>();
  private readonly onClosed = new Emitter<void>();
  /** The taps of the buttons shown; let go when other buttons take their place. */
  private buttonTaps: HandlerRegistration | undefined;
  /** The button of a call that ends the match, tapped once and waiting for its second tap. */
  private armed: { readonly button: HTMLElement; readonly label: string } | undefined;
  /** Set by a tap inside the panel, which the layer behind it hears of next. */
  private tapInside = false;

  constructor() {
    const close = el("button", "calls-close", "\u2715");
    close.type = "button";
    setName(close, "Close");
    this.groups = { left: group("calls-left"), match: group("calls-match"), right: group("calls-right") };
    this.groups.match.name.textContent = "Match";
    this.panel = el(
      "div",
      "calls-panel",
      el("div", "calls-header", el("h2", "calls-title", "Calls"), close),
      el("div", "calls-body", this.groups.left.element, this.groups.match.element, this.groups.right.element),
    );
    this.panel.setAttribute("role", "dialog");
    this.panel.setAttribute("aria-label", "Calls");
    this.element = layer(0, 0, this.panel);
    this.element.classList.add("calls-layer");
    setVisible(this.element, false);
    // these live as long as the widget, which lives as long as the board
    onTap(close, () => this.close());
    onTap(this.panel, () => {
      this.tapInside = true;
    });
    onTap(this.element, () => {
      const inside = this.tapInside;
      this.tapInside = false;
      if (!inside) this.close();
    });
  }

  /** The layer `width` × `height`, the panel's text at `fontSize`; upright, the sides stack. */
  resize(width: number, height: number, portrait: boolean, fontSize: number): void {
    setSize(this.element, width, height);
    this.element.classList.toggle("calls-portrait", portrait);
    this.panel.style.fontSize = `${fontSize}px`;
  }

  /** Shows the calls offered, in place of any shown; nothing armed stays armed. */
  open(offers: BoardView.CallsPanel): void {
    this.armed = undefined;
    this.buttonTaps?.removeHandler();
    const taps: HandlerRegistration[] = [];
    const fill = (key: Side | "match", calls: readonly BoardView.CallOffer[], side?: Side): void => {
      const shown = this.groups[key];
      shown.buttons.replaceChildren(
        ...calls.map((offer) => {
          const button = el("button", callClass(offer), offer.label);
          button.type = "button";
          taps.push(onTap(button, () => this.tapped(button, offer, side)));
          return button;
        }),
      );
      setVisible(shown.element, calls.length > 0);
    };
    setText(this.groups.left.name, offers.left.name);
    setText(this.groups.right.name, offers.right.name);
    fill("left", offers.left.calls, "left");
    fill("right", offers.right.calls, "right");
    fill("match", offers.match);
    this.buttonTaps = combined(...taps);
    setVisible(this.element, true);
  }

  close(): void {
    if (!this.isOpen()) return;
    this.disarm();
    setVisible(this.element, false);
    this.onClosed.fire();
  }

  isOpen(): boolean {
    return !this.element.hidden;
  }

  /** The first of the buttons shown, for the focus of a panel opened from the keyboard. */
  firstButton(): HTMLElement | undefined {
    return this.panel.querySelector<HTMLElement>(".calls-group:not([hidden]) .calls-button") ?? undefined;
  }

  addCallHandler(handler: (call: BoardView.CallEvent) => void): HandlerRegistration {
    return this.onCall.addHandler(handler);
  }

  /** Told whenever the panel closes: by a call, a tap beside it, its cross, or `close`. */
  addClosedHandler(handler: () => void): HandlerRegistration {
    return this.onClosed.addHandler(handler);
  }

  private tapped(button: HTMLElement, offer: BoardView.CallOffer, side: Side | undefined): void {
    if (offer.confirm && this.armed?.button !== button) {
      this.disarm();
      this.armed = { button, label: offer.label };
      button.textContent = `${offer.label}: tap again`;
      button.classList.add("calls-armed");
      return;
    }
    this.close();
    this.onCall.fire(new BoardView.CallEvent(offer.kind, side));
  }

  private disarm(): void {
    const armed = this.armed;
    if (!armed) return;
    this.armed = undefined;
    armed.button.textContent = armed.label;
    armed.button.classList.remove("calls-armed");
  }
}

interface Group {
  readonly element: HTMLElement;
  readonly name: HTMLElement;
  readonly buttons: HTMLElement;
}

function group(className: string): Group {
  const name = el("div", "calls-group-name");
  const buttons = el("div", "calls-buttons");
  return { element: el("section", `calls-group ${className}`, name, buttons), name, buttons };
}

/** A card's call wears the card's colour; one that ends the match, a warning. */
function callClass(offer: BoardView.CallOffer): string {
  const classes = ["calls-button"];
  if (offer.card) classes.push(`calls-card-${offer.card}`);
  if (offer.confirm) classes.push("calls-ending");
  return classes.join(" ");
}

function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}
