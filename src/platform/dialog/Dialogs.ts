/** Blocking questions and notices to the user; handed in, so tests can answer in the user's place. */
export interface Dialogs {
  /** Shows `text` and returns once the user has dismissed it. */
  alert(text: string): void;
  /** Asks a yes/no question; true for yes. */
  confirm(text: string): boolean;
}

/** The browser's own blocking dialogs. */
export function windowDialogs(win: Window = window): Dialogs {
  return {
    alert: (text) => win.alert(text),
    confirm: (text) => win.confirm(text),
  };
}
