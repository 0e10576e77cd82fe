import type { ClientFactory } from "../../config/ClientFactory";

/**
 * The way out of a screen: one step back in the navigation history, or, when the app was launched
 * on the screen and nothing lies behind, to a place of the caller's in the screen's place. Taken
 * once, however often asked before the screen is left: a second step back would leave the app.
 */
export class WayBack {
  private taken = false;

  constructor(
    private readonly factory: ClientFactory,
    private readonly otherwise: () => object,
  ) {}

  take(): void {
    if (this.taken) return;
    this.taken = true;
    const history = this.factory.getHistory();
    if (history.canGoBack()) history.back();
    else this.factory.getPlaceController().goTo(this.otherwise(), { replace: true });
  }
}
