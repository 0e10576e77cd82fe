import { CustomBundleAndroid } from "./CustomBundleAndroid";

/** The app's theme: one shared instance, made on first use. */
export class CustomTheme {
  private static instance: CustomTheme | undefined;
  private readonly bundle = new CustomBundleAndroid();

  private constructor() {}

  static get(): CustomTheme {
    return (CustomTheme.instance ??= new CustomTheme());
  }

  getBundle(): CustomBundleAndroid {
    return this.bundle;
  }
}
