// A settings-like form and a theme-styled tile list, with a log of what the widgets announce.
import { CustomTheme } from "../../src/client/theme/CustomTheme";
import { MCheckboxV2 } from "../../src/client/widget/controls/MCheckboxV2";
import { MListBoxV2 } from "../../src/client/widget/controls/MListBoxV2";
import { MTextBoxV2 } from "../../src/client/widget/controls/MTextBoxV2";
import { el } from "../../src/platform/dom/element";
import { FormList } from "../../src/platform/widget/FormList";
import { HeaderBar } from "../../src/platform/widget/HeaderBar";
import { HeaderButton } from "../../src/platform/widget/HeaderButton";
import { ScrollArea } from "../../src/platform/widget/ScrollArea";
import { TileList } from "../../src/platform/widget/TileList";
import "./form-controls-page.css";

const log = el("pre", "log");
log.id = "log";
/**
 * One announcement per line; the browser tests split the log at the line breaks.
 */
const note = (line: string): void => {
  log.textContent += `${line}\n`;
};

/**
 * The form and the tile list are given the same list styles, so both take their look from one
 * theme.
 */
const listCss = CustomTheme.get().getBundle().getListCss();

const header = new HeaderBar("Board Settings");
const cancel = new HeaderButton("Cancel", { back: true });
const ok = new HeaderButton("OK");
cancel.addTapHandler(() => note("tap Cancel"));
ok.addTapHandler(() => note("tap OK"));
header.setLeft(cancel.element);
header.setRight(ok.element);

const home = new MTextBoxV2();
home.setValue("Home");
home.element.id = "home";
const venue = new MTextBoxV2();
venue.setPlaceholder("location of the match...");
const maxPoint = new MListBoxV2();
for (let n = 1; n <= 99; n++) maxPoint.addItem(String(n), String(n));
// The options carry the numbers 1 to 99 as strings, so the value is chosen by the string "11", not
// by a number or an index.
maxPoint.setValue("11");
maxPoint.element.id = "max-point";
const fixedPoint = new MListBoxV2();
for (let n = 1; n <= 99; n++) fixedPoint.addItem(String(n), String(n));
fixedPoint.setValue("21");
fixedPoint.setEnabled(false);
fixedPoint.element.id = "fixed-point";
const deuce = new MCheckboxV2();
deuce.element.id = "deuce";
deuce.setLabelText("tap me");
deuce.addValueChangeHandler((value) => note(`deuce ${value}`));
const fixedDeuce = new MCheckboxV2();
fixedDeuce.element.id = "fixed-deuce";
fixedDeuce.setValue(true);
fixedDeuce.setEnabled(false);
// The handler is attached even though the box is switched off, so a tap that still got through
// would leave a line. It is added after setValue(), which therefore cannot log anything itself.
fixedDeuce.addValueChangeHandler((value) => note(`fixed-deuce ${value}`));

const form = new FormList(listCss);
form.addRow("Home Name", home.element);
form.addRow("Venue", venue.element);
form.addRow("Max Point", maxPoint.element);
form.addRow("Fixed Point", fixedPoint.element);
form.addRow("Has Deuce", deuce.element);
form.addRow("Fixed Deuce", fixedDeuce.element);
form.addControlRow(el("button", "page-button", "Set as default sport"));

const tiles = new TileList<string>(
  {
    render: (name) => el("div", "page-tile", name),
    isSelectable: () => true,
  },
  listCss,
);
tiles.element.id = "tiles";
// The rows run from Tile 0 to Tile 11, so the logged index matches the number in the row's text:
// the third row logs "tile 2".
tiles.setRows(Array.from({ length: 12 }, (_, index) => `Tile ${index}`));
tiles.addSelectionHandler((index) => note(`tile ${index}`));

/**
 * Form and tiles share one scroll area, so a drag that starts on either can move both. Only
 * vertical scrolling is wanted.
 */
const scroll = new ScrollArea(el("div", undefined, form.element, tiles.element), {
  horizontal: false,
});
scroll.element.id = "scroll";
// The log stays outside the scroll area, so new lines do not change the height of what is
// scrolled.
document.body.append(el("div", "page", header.element, scroll.element), log);
