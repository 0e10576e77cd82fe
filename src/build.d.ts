/** The version and build time of this build, set by the bundler. */
declare const __APP_BUILD__: string;
