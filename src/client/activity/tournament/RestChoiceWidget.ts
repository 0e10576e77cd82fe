import { setVisible } from "../../../platform/dom/element";
import { Emitter } from "../../../platform/event/Emitter";
import type { HandlerRegistration } from "../../../platform/event/HandlerRegistration";
import type { FormList } from "../../../platform/widget/FormList";
import type { Tournament } from "../../model/tournament/Tournament";
import { MListBoxV2 } from "../../widget/controls/MListBoxV2";

/** Short rests for short matches too: an evening of one-game matches needs a minute or two, not ten. */
const MINUTES = [0, 1, 2, 3, 5, 10, 15, 20, 30, 45, 60];

/**
 * The rest between a player's matches, per stage, as the desk lets the organiser change it while
 * the tournament runs: a row for the groups' and one for the knock-out's, each shown only where the
 * tournament has that stage. It reports each choice made.
 */
export class RestChoiceWidget {
  readonly group = new MListBoxV2();
  readonly knockout = new MListBoxV2();
  private readonly rows: Record<Tournament.Stage, HTMLElement>;
  private readonly onChange = new Emitter<RestChoiceWidget.Change>();

  constructor(form: FormList) {
    this.rows = {
      group: form.addRow("Rest before a group match", this.group.element),
      knockout: form.addRow("Rest before a knock-out match", this.knockout.element),
    };
    for (const stage of ["group", "knockout"] as const)
      this[stage].addValueChangeHandler((value) => this.onChange.fire({ stage, minutes: Number(value) }));
  }

  /** The rests as they stand; a stage the tournament has not got is `null`, and its row hidden. */
  show(rest: Readonly<Record<Tournament.Stage, number | null>>): void {
    for (const stage of ["group", "knockout"] as const) {
      const minutes = rest[stage];
      setVisible(this.rows[stage], minutes !== null);
      if (minutes === null) continue;
      // a rest set elsewhere (a file, an older desk) is offered as it is
      const offered = MINUTES.includes(minutes) ? MINUTES : [...MINUTES, minutes].sort((a, b) => a - b);
      this[stage].setItems(offered.map((m) => [`${m} min`, String(m)]));
      this[stage].setValue(String(minutes));
    }
  }

  addChangeHandler(handler: (change: RestChoiceWidget.Change) => void): HandlerRegistration {
    return this.onChange.addHandler(handler);
  }
}

export namespace RestChoiceWidget {
  export interface Change {
    readonly stage: Tournament.Stage;
    readonly minutes: number;
  }
}
