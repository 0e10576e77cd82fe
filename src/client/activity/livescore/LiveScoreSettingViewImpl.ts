import type { AttachableWidget } from "../../../platform/display/AcceptsOneWidget";
import { el, setVisible } from "../../../platform/dom/element";
import { getLogger } from "../../../platform/log/Logger";
import { onTap } from "../../../platform/touch/tap";
import { FormList } from "../../../platform/widget/FormList";
import { HeaderBar } from "../../../platform/widget/HeaderBar";
import { HeaderButton } from "../../../platform/widget/HeaderButton";
import { ScrollArea } from "../../../platform/widget/ScrollArea";
import { LiveScoreSettings } from "../../live/LiveScoreSettings";
import { CustomTheme } from "../../theme/CustomTheme";
import { Button } from "../../widget/controls/Button";
import { MCheckboxV2 } from "../../widget/controls/MCheckboxV2";
import { MTextBoxV2 } from "../../widget/controls/MTextBoxV2";
import type { LiveScoreSettingPresenter, LiveScoreSettingView } from "./LiveScoreSettingView";
import type { QrCodeWidget } from "./QrCodeWidget";
import "./LiveScoreSettingViewImpl.css";

/** Said plainly while the box is ticked: who may then score this board. */
export const REMOTE_NOTE =
  "Accept Remote is on: a remote scores this board as a tap on it would. On a broker with the " +
  "umpire's login and its ACL only that login can send it commands; on an open broker, anyone on the network can.";

/**
 * The live-score form: a header with Cancel and OK over the labelled controls and the links, the
 * display's with its QR code, which Show QR puts across the whole screen until it is tapped.
 */
export class LiveScoreSettingViewImpl implements LiveScoreSettingView {
  readonly enabledBox = new MCheckboxV2();
  readonly acceptRemoteBox = new MCheckboxV2();
  readonly brokerBox = textBox("address", "ws://192.168.1.10:9001");
  readonly boardBox = textBox("address", "court-1");
  readonly usernameBox = textBox("address", "optional");
  readonly passwordBox = textBox("secret", "optional");
  private readonly problem = el("div", "live-setting-problem");
  private readonly displayLink = el("div", "live-setting-link");
  private readonly courtsLink = el("div", "live-setting-link");
  private readonly remoteLink = el("div", "live-setting-link");
  private readonly remoteLinkBlock: HTMLElement;
  private readonly remoteNote = el("div", "live-setting-remote-note", REMOTE_NOTE);
  private readonly qr = el("div", "live-setting-qr");
  /** The remote's own QR code: the umpire's phone scans it from the board. */
  private readonly remoteQr = el("div", "live-setting-qr live-setting-remote-qr");
  private readonly showQrButton = new Button("Show QR");
  /** The whole screen's QR code, while it shows. */
  private readonly qrLayer = el("div", "live-setting-qr-layer");
  private code: QrCodeWidget | undefined;
  private remoteCode = "";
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
    // a box beside it needs little room: the label takes what the box leaves
    form.addRow("Accept Remote", this.acceptRemoteBox.element).classList.add("live-setting-wide-label");
    this.problem.setAttribute("role", "alert");
    this.remoteNote.setAttribute("role", "note");
    this.showQrButton.setFlat(true);
    this.showQrButton.element.classList.add("live-setting-show-qr");
    this.remoteLinkBlock = el(
      "div",
      "",
      el("div", "live-setting-link-title", "Remote for the umpire"),
      this.remoteLink,
      this.remoteQr,
    );
    this.links = el(
      "div",
      "live-setting-links",
      el("div", "live-setting-link-title", "Display of this board"),
      this.displayLink,
      this.qr,
      this.showQrButton.element,
      el("div", "live-setting-link-title", "Every court"),
      this.courtsLink,
      this.remoteLinkBlock,
    );
    const body = el("div", "live-setting-body", form.element, this.remoteNote, this.problem, this.links);
    const scroll = new ScrollArea(body, { horizontal: false });
    setVisible(this.qrLayer, false);
    this.qrLayer.setAttribute("role", "dialog");
    this.qrLayer.setAttribute("aria-label", "QR code of the display link");
    // the look of the competition settings form, whose style sheet the app always has
    const element = el("div", "board-setting live-setting", header.element, scroll.element, this.qrLayer);

    // the view lives for the run, and so do these
    cancelButton.addTapHandler(() => this.presenter?.cancel());
    okButton.addTapHandler(() => this.presenter?.apply());
    this.acceptRemoteBox.addValueChangeHandler((on) => {
      setVisible(this.remoteNote, on);
      this.presenter?.changed();
    });
    this.enabledBox.addValueChangeHandler(() => this.presenter?.changed());
    this.showQrButton.addTapHandler(() => this.showQr(true));
    onTap(this.qrLayer, () => this.showQr(false));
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
    this.acceptRemoteBox.setValue(settings.acceptRemote);
    setVisible(this.remoteNote, settings.acceptRemote);
    this.showQr(false);
  }

  readSettings(): LiveScoreSettings {
    return new LiveScoreSettings(
      this.enabledBox.getValue(),
      this.brokerBox.getValue().trim(),
      this.boardBox.getValue().trim(),
      this.usernameBox.getValue(),
      this.passwordBox.getValue(),
      this.acceptRemoteBox.getValue(),
    );
  }

  showProblem(problem: string): void {
    this.problem.textContent = problem;
    setVisible(this.problem, problem !== "");
  }

  showLinks(display: string, courts: string, remote: string): void {
    this.displayLink.textContent = display;
    this.courtsLink.textContent = courts;
    this.remoteLink.textContent = remote;
    setVisible(this.remoteLinkBlock, remote !== "");
    setVisible(this.links, display !== "");
    if (display !== this.code?.text) this.drawQr(display);
    if (remote !== this.remoteCode) this.drawRemoteQr(remote);
  }

  /** The remote link's QR code, drawn once its code has loaded; none without a link. */
  private drawRemoteQr(link: string): void {
    this.remoteCode = link;
    this.remoteQr.replaceChildren();
    if (!link) return;
    import("./QrCodeWidget").then(
      ({ QrCodeWidget }) => {
        if (this.remoteCode === link) this.remoteQr.replaceChildren(new QrCodeWidget(link).element);
      },
      (error: unknown) =>
        getLogger("LiveScoreSettingViewImpl").warning("The remote's QR code could not be drawn", error),
    );
  }

  /** The display link's QR code; its code loads only when there is a link to draw. */
  private drawQr(link: string): void {
    this.code = undefined;
    this.qr.replaceChildren();
    this.qrLayer.replaceChildren();
    this.showQrButton.setEnabled(false);
    if (!link) return;
    import("./QrCodeWidget").then(
      ({ QrCodeWidget }) => {
        // a newer link may have come while the code loaded
        if (this.displayLink.textContent !== link) return;
        const code = new QrCodeWidget(link);
        this.code = code;
        this.qr.replaceChildren(code.element);
        const caption = el("div", "live-setting-qr-caption", "Scan to follow this board");
        this.qrLayer.replaceChildren(code.element.cloneNode(true), caption);
        this.showQrButton.setEnabled(true);
      },
      (error: unknown) =>
        getLogger("LiveScoreSettingViewImpl").warning("The QR code could not be drawn", error),
    );
  }

  /** The QR code across the whole screen, for spectators to scan from where they stand, or not. */
  private showQr(shown: boolean): void {
    setVisible(this.qrLayer, shown && this.code !== undefined);
  }
}

function textBox(kind: "address" | "secret", placeholder: string): MTextBoxV2 {
  const box = new MTextBoxV2();
  box.setKind(kind);
  box.setPlaceholder(placeholder);
  return box;
}
