// A list of the brief: an upper-case caption above a bordered, divided list of rows.
import { useId, type ReactNode } from "react";

export function BriefSection({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section className="brief-section" aria-labelledby={titleId}>
      <h3 id={titleId} className="brief-section-title">
        {title}
      </h3>
      <ul className="brief-section-list">{children}</ul>
    </section>
  );
}

/** One full-width button row of a brief list. */
export function BriefRow({ onClick, children }: { onClick(): void; children: ReactNode }) {
  return (
    <li>
      <button type="button" className="brief-row" onClick={onClick}>
        {children}
      </button>
    </li>
  );
}
