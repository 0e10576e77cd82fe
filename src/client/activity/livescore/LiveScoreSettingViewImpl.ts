import type { AttachableWidget } from "../../../platform/display/AcceptsOneWidget";
import { el, setVisible } from "../../../platform/dom/element";
import { FormList } from "../../../platform/widget/FormList";
import { HeaderBar } from "../../../platform/widget/HeaderBar";
import { HeaderButton } from "../../../platform/widget/HeaderButton";
import { ScrollArea } from "../../../platform/widget/ScrollArea";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { CustomTheme } from "../../theme/CustomTheme";
import { MCheckboxV2 } from "../../widget/controls/MCheckboxV2";
import { MTextBoxV2 } from "../../widget/controls/MTextBoxV2";
import type { LiveScoreSettingPresenter, LiveScoreSettingView } from "./LiveScoreSettingView";
import "./LiveScoreSettingViewImpl.css";

/** The live-score form: a header with Cancel and OK over the labelled controls and the links. */
export class LiveScoreSettingViewImpl implements LiveScoreSettingView {
  readonly enabledBox = new MCheckboxV2();
  readonly brokerBox = textBox("address", "ws://192.168.1.10:9001");
  readonly boardBox = textBox("address", "court-1");
  readonly usernameBox = textBox("address", "optional");
  readonly passwordBox = textBox("secret", "optional");
  private readonly problem = el("div", "live-setting-problem");
  private readonly displayLink = el("div", "live-setting-link");
  private readonly courtsLink = el("div", "live-setting-link");
  private readonly links: HTMLElement;
  private readonly root: AttachableWidget;
  private presenter: LiveScoreSettingPresenter | undefined;

  constructor() {
    const header = new HeaderBar("Live Score");
    const cancelButton = new HeaderButton("Cancel", { back: true });
    const okButton = new HeaderButton("OK");
    header.setLeft(cancelButton.element);
    header.setRight(okButton.element);

    const form = new FormList(CustomTheme.get().getBundle().getListCss());
    form.element.classList.add("childUlRight0");
    form.addRow("Publish", this.enabledBox.element);
    form.addRow("Broker", this.brokerBox.element);
    form.addRow("Board Name", this.boardBox.element);
    form.addRow("User Name", this.usernameBox.element);
    form.addRow("Password", this.passwordBox.element);
    this.problem.setAttribute("role", "alert");
    this.links = el(
      "div",
      "live-setting-links",
      el("div", "live-setting-link-title", "Display of this board"),
      this.displayLink,
      el("div", "live-setting-link-title", "Every court"),
      this.courtsLink,
    );
    const body = el("div", "live-setting-body", form.element, this.problem, this.links);
    const scroll = new ScrollArea(body, { horizontal: false });
    // the look of the competition settings form, whose style sheet the app always has
    const element = el("div", "board-setting live-setting", header.element, scroll.element);

    // the view lives for the run, and so do these
    cancelButton.addTapHandler(() => this.presenter?.cancel());
    okButton.addTapHandler(() => this.presenter?.apply());
    this.root = { element };
  }

  getRootPanel(): AttachableWidget {
    return this.root;
  }

  setPresenter(presenter: LiveScoreSettingPresenter): void {
    this.presenter = presenter;
  }

  showSettings(settings: LiveScoreSettings): void {
    this.enabledBox.setValue(settings.enabled);
    this.brokerBox.setValue(settings.broker);
    this.boardBox.setValue(settings.board);
    this.usernameBox.setValue(settings.username);
    this.passwordBox.setValue(settings.password);
  }

  readSettings(): LiveScoreSettings {
    return new LiveScoreSettings(
      this.enabledBox.getValue(),
      this.brokerBox.getValue().trim(),
      this.boardBox.getValue().trim(),
      this.usernameBox.getValue(),
      this.passwordBox.getValue(),
    );
  }

  showProblem(problem: string): void {
    this.problem.textContent = problem;
    setVisible(this.problem, problem !== "");
  }

  showLinks(display: string, courts: string): void {
    this.displayLink.textContent = display;
    this.courtsLink.textContent = courts;
    setVisible(this.links, display !== "");
  }
}

function textBox(kind: "address" | "secret", placeholder: string): MTextBoxV2 {
  const box = new MTextBoxV2();
  box.setKind(kind);
  box.setPlaceholder(placeholder);
  return box;
}
