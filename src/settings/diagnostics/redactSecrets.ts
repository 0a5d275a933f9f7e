// What the diagnostics report must never carry: sign-in and invitation tokens in addresses, the
// query of verification and reset links, bearer tokens, JWT-shaped text and this device's own
// tokens. Each line is redacted on its own, so the report keeps its line count.
import { escapeRegExp } from "../../document";

export const redacted = "[redacted]";

const secretParameters = ["code", "state", "token", "access_token", "refresh_token", "id_token", "invite"];

// A parameter in a query or fragment, or written bare ("token=…"): the name must start the text
// or follow a separator, so "barcode=" stays.
const parameterPattern = new RegExp(`(^|[?&#;\\s"'(,])(${secretParameters.join("|")})=([^&#\\s"'<>)]*)`, "gi");

// An address (absolute or a path) with a query; the query goes whole when the address or its
// query names a verification or reset step.
const addressWithQuery = /((?:[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*|(?<![\w.-])\/[^\s?#"'<>]*)?)\?([^\s#"'<>]+)/gi;
const accountLink = /verif|reset/i;

const bearerPattern = /\bBearer\s+[^\s"',;]+/gi;
// Header, payload and signature in base64url; the header of every JWT starts with {" (eyJ).
const jwtPattern = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/** One line with every secret replaced by "[redacted]"; `secrets` are exact texts to remove as well. */
export function redactLine(line: string, secrets: readonly string[] = []): string {
  let result = line;
  // Exact secrets first, longest first, so that one holding another goes whole.
  for (const secret of [...secrets].filter((s) => s !== "").sort((a, b) => b.length - a.length)) {
    result = result.replace(new RegExp(escapeRegExp(secret), "g"), redacted);
  }
  result = result.replace(addressWithQuery, (whole, address: string, query: string) =>
    accountLink.test(address) || accountLink.test(query) ? `${address}?${redacted}` : whole,
  );
  result = result.replace(parameterPattern, (_whole, before: string, name: string) => `${before}${name}=${redacted}`);
  result = result.replace(bearerPattern, `Bearer ${redacted}`);
  result = result.replace(jwtPattern, redacted);
  return result;
}

/** The text with each line redacted; line feeds stay where they were. */
export function redactReport(text: string, secrets: readonly string[] = []): string {
  return text
    .split("\n")
    .map((line) => redactLine(line, secrets))
    .join("\n");
}
