import type { ListStyle } from "../../platform/widget/TileList";
import sheetText from "./list.css?inline";

/**
 * The app's list style set: the list's class names and the sheet that defines them. One shared
 * object, made on first use.
 */
export class CustomListCss implements ListStyle {
  private static instance: CustomListCss | undefined;

  readonly listClass = "app-list";
  readonly selectableRowClass = "app-list-row-selectable";
  readonly rowClass = "app-list-row";
  readonly firstRowClass = "app-list-row-first";
  readonly lastRowClass = "app-list-row-last";
  readonly selectedRowClass = "app-list-row-selected";
  private injected = false;

  private constructor() {}

  static get(): CustomListCss {
    return (CustomListCss.instance ??= new CustomListCss());
  }

  /**
   * Adds the sheet to the page on the first call and answers true; later calls answer false.
   * The page's security policy refuses <style> elements, but a constructed sheet adopted by the
   * document is allowed.
   */
  injectOnce(): boolean {
    if (this.injected) return false;
    this.injected = true;
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(sheetText);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return true;
  }
}
