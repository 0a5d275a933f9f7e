// Marks the query's terms in a text as React elements; the text is never read as HTML.
import type { ReactNode } from "react";
import { searchTerms } from "../../data";
import { escapeRegExp } from "../../document";
import "./highlightTerms.css";

/**
 * The text split at every case-insensitive match of a term, each match a `mark` element. Without
 * terms, or without a match, the text comes back unchanged.
 */
export function highlightTerms(text: string, query: string | null | undefined): ReactNode {
  const terms = [...new Set(searchTerms(query ?? ""))];
  if (terms.length === 0 || text === "") return text;
  // Longer terms first, so "plan" and "planning" mark the whole longer word.
  const pattern = new RegExp(`(${terms.sort((a, b) => b.length - a.length).map(escapeRegExp).join("|")})`, "gi");
  const pieces = text.split(pattern);
  if (pieces.length === 1) return text;
  const wanted = new Set(terms);
  return pieces
    .filter((piece) => piece !== "")
    .map((piece, index) =>
      wanted.has(piece.toLowerCase()) ? (
        <mark key={index} className="search-hit">
          {piece}
        </mark>
      ) : (
        piece
      ),
    );
}
