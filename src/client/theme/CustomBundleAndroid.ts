import { CustomListCss } from "./CustomListCss";

/** The app's style bundle; the list style set is its one member in use. */
export class CustomBundleAndroid {
  getListCss(): CustomListCss {
    return CustomListCss.get();
  }
}
