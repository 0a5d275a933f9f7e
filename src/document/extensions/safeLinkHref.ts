// Links of notes may only point at web pages and mail addresses: anything else (javascript:,
// data:, file:, relative paths) is dropped when read, so an imported or pasted link can never
// run script or reach local files when followed.

// Browsers ignore tabs, line feeds and leading control characters inside a scheme, so
// "java\tscript:" would still run; strip them before looking at the scheme.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;

export function isSafeLinkHref(href: string | null | undefined): boolean {
  if (!href) return false;
  return /^(?:https?:\/\/|mailto:)/i.test(href.replace(IGNORED_IN_SCHEME, ""));
}
