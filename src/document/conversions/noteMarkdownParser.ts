// The Markdown parser of the note dialect: GitHub-flavoured Markdown plus "==" highlights and,
// when lookups are given, "[[Note]]" and "[[@Project]]" links. Highlights and links are inline
// tokens of the parser, so code spans and code blocks keep their text exactly as written.
import { Marked, type TokenizerAndRendererExtension, type Tokens } from "marked";
import { escapeHtml } from "./escapeHtml";

/** Title to id, as a Map or a plain record. */
export type TitleLookup = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface LinkLookups {
  projects: TitleLookup;
  notes: TitleLookup;
}

function lookUpTitle(lookup: TitleLookup, title: string): string | undefined {
  if (lookup instanceof Map) return lookup.get(title);
  const record = lookup as Readonly<Record<string, string>>;
  return Object.prototype.hasOwnProperty.call(record, title) ? record[title] : undefined;
}

/** Where the parser's plain-text run has to stop so that an inline form can be tried. */
function startAt(marker: string) {
  return (src: string) => {
    const index = src.indexOf(marker);
    return index < 0 ? undefined : index;
  };
}

const highlight: TokenizerAndRendererExtension = {
  name: "noteHighlight",
  level: "inline",
  start: startAt("=="),
  tokenizer(src) {
    const match = /^==([^=\n]+)==/.exec(src);
    if (!match) return undefined;
    return { type: "noteHighlight", raw: match[0], tokens: this.lexer.inlineTokens(match[1]) };
  },
  renderer(token) {
    return `<mark>${this.parser.parseInline((token as Tokens.Generic).tokens ?? [])}</mark>`;
  },
};

function linkSpan(kind: "note" | "project", name: string, id: string | undefined): string {
  const title = escapeHtml(name);
  if (id === undefined) return `<span>${title}</span>`;
  return `<span data-${kind}-link="true" data-${kind}-id="${escapeHtml(id)}" data-${kind}-title="${title}"></span>`;
}

function titleLinks(lookups: LinkLookups): TokenizerAndRendererExtension {
  return {
    name: "noteTitleLink",
    level: "inline",
    start: startAt("[["),
    tokenizer(src) {
      const project = /^\[\[@([^\]\n]+)\]\]/.exec(src);
      const match = project ?? /^\[\[([^\]\n]+)\]\]/.exec(src);
      if (!match) return undefined;
      return { type: "noteTitleLink", raw: match[0], kind: project ? "project" : "note", name: match[1].trim() };
    },
    renderer(token) {
      const { kind, name } = token as Tokens.Generic & { kind: "note" | "project"; name: string };
      const lookup = kind === "project" ? lookups.projects : lookups.notes;
      return linkSpan(kind, name, lookUpTitle(lookup, name));
    },
  };
}

/** Markdown to HTML, synchronously; never fails on malformed Markdown. */
export function parseNoteMarkdown(markdown: string, links?: LinkLookups): string {
  const parser = new Marked({ gfm: true, async: false });
  parser.use({ extensions: links ? [highlight, titleLinks(links)] : [highlight] });
  return parser.parse(markdown, { async: false });
}
