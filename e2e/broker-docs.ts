import { readFileSync, readdirSync } from "node:fs";

/**
 * What the docs say of the broker files in `mosquitto/`, read from the pages themselves, so that the
 * tests can hold the pages to the files the tests' own brokers run.
 */
const DOCS = new URL("../docs/", import.meta.url);
const MOSQUITTO = new URL("../mosquitto/", import.meta.url);

export interface DocPage {
  readonly name: string;
  readonly text: string;
}

export function docPages(): DocPage[] {
  return readdirSync(DOCS)
    .filter((name) => name.endsWith(".md"))
    .map((name) => ({ name, text: readFileSync(new URL(name, DOCS), "utf8") }));
}

export function brokerFiles(): string[] {
  return readdirSync(MOSQUITTO).sort();
}

export function brokerFile(name: string): string {
  return readFileSync(new URL(name, MOSQUITTO), "utf8");
}

/** The broker files a page links, as `[…](../mosquitto/scoreboard.acl)`. */
export function linkedFiles(page: DocPage): string[] {
  return [...page.text.matchAll(/\]\(\.\.\/mosquitto\/([\w.-]+)\)/g)].map((match) => match[1]);
}

/** The broker files a page names: by a path `mosquitto/…`, or by a file's own name. */
export function namedFiles(page: DocPage): string[] {
  return brokerFiles().filter((file) =>
    new RegExp(`(^|[^\\w.-])${file.replace(".", "\\.")}\\b`).test(page.text),
  );
}

/** Each line of a broker file that sets something, without the comments. */
export function settingLines(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("#"));
}

/**
 * The code spans of a page that read as a setting of a broker file: its first word is one a
 * broker file starts a line with, and a value follows it (`max_queued_messages 10000`).
 */
export function quotedSettings(page: DocPage): string[] {
  const keywords = new Set(brokerFiles().flatMap((file) => settingLines(brokerFile(file)).map(firstWord)));
  return [...page.text.matchAll(/`([^`\n]+)`/g)]
    .map((match) => match[1].trim())
    .filter((span) => keywords.has(firstWord(span)) && /\s/.test(span));
}

function firstWord(line: string): string {
  return line.split(/\s+/)[0];
}

/** One setting's value in a config: `max_packet_size 4096` gives "4096". */
export function settingValue(config: string, name: string): string | undefined {
  return settingLines(config)
    .find((line) => firstWord(line) === name)
    ?.slice(name.length)
    .trim();
}

/** Who may read and write which topics, by login: "none", "court" (each court's, as court-1), or a name. */
export type Rights = Map<string, { readonly reads: string[]; readonly writes: string[] }>;

/** The rights an ACL gives, read as Mosquitto reads it, with court-1 standing for each court. */
export function aclRights(acl: string): Rights {
  const rights: Rights = new Map();
  const of = (login: string) => {
    if (!rights.has(login)) rights.set(login, { reads: [], writes: [] });
    return rights.get(login) as { reads: string[]; writes: string[] };
  };
  let login = "none";
  for (const line of settingLines(acl)) {
    const [kind, ...rest] = line.split(/\s+/);
    if (kind === "user") {
      login = rest[0];
      of(login);
      continue;
    }
    // "topic [read|write|readwrite] <topic>" for the block's login, "pattern" for every login by name
    const access = rest.length > 1 ? rest[0] : "readwrite";
    const topic = rest[rest.length - 1];
    const entry = kind === "pattern" ? of("court") : of(login);
    const named = kind === "pattern" ? topic.replace("%u", "court-1") : topic;
    if (access === "read" || access === "readwrite") entry.reads.push(named);
    if (access === "write" || access === "readwrite") entry.writes.push(named);
  }
  return rights;
}

/**
 * The table of logins (| Login | Reads | Writes |) that follows a page's link to `file`, read as
 * rights: a login in a code span, "none", or a court's ("each court's …").
 */
export function documentedRights(page: DocPage, file: string): Rights {
  const link = page.text.indexOf(`](../mosquitto/${file})`);
  const table = link < 0 ? -1 : page.text.indexOf("| Login | Reads | Writes |", link);
  if (table < 0) throw new Error(`${page.name} has no table of logins after its link to ${file}`);
  const rows = page.text.slice(table).split("\n").slice(2);
  const rights: Rights = new Map();
  for (const row of rows) {
    if (!row.startsWith("|")) break;
    const [who, reads, writes] = row.split("|").slice(1, 4);
    const spans = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1]);
    const login = who.includes("each court") ? "court" : (spans(who)[0] ?? who.trim());
    rights.set(login, { reads: spans(reads), writes: spans(writes) });
  }
  return rights;
}

/** The lines of an ACL that take a right away again (`topic deny …`). */
export function denyLines(acl: string): string[] {
  return settingLines(acl).filter((line) => /^topic deny\s/.test(line));
}

/** Rights in a form that compares whole, whatever the order of the lines. */
export function sorted(rights: Rights): Record<string, { reads: string[]; writes: string[] }> {
  return Object.fromEntries(
    [...rights.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([login, { reads, writes }]) => [login, { reads: [...reads].sort(), writes: [...writes].sort() }]),
  );
}
