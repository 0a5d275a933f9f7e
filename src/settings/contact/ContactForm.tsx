// The contact page: a message to the maker through the outside form service, in a build that
// names one; other builds say that they cannot send.
import { useId, useState, type FormEvent } from "react";
import { useI18n } from "../../locales";
import { canSendContactMessages, sendContactMessage } from "./contactMessage";
import "../settingsPages.css";
import "./ContactForm.css";

export function ContactForm() {
  const { t } = useI18n();
  const headingId = useId();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [message, setMessage] = useState("");
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<"sent" | "failed" | null>(null);
  const canSend = canSendContactMessages();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (sending || !canSend) return;
    setSending(true);
    setResult(null);
    try {
      const outcome = await sendContactMessage({ name, email, message });
      if (outcome === "sent") {
        setName("");
        setEmail("");
        setMessage("");
        setResult("sent");
      } else {
        setResult("failed");
      }
    } finally {
      setSending(false);
    }
  };

  return (
    <div className="settings-page">
      <section className="settings-card contact-card" aria-labelledby={headingId}>
        <h3 id={headingId} className="settings-card-title">
          {t("about.contact")}
        </h3>
        <p className="settings-text">{t("about.contactText")}</p>
        <form className="contact-form" aria-labelledby={headingId} onSubmit={(event) => void submit(event)}>
          <input className="input" name="name" required placeholder={t("about.name")} aria-label={t("about.name")} autoComplete="name" value={name} onChange={(event) => setName(event.target.value)} />
          <input
            className="input"
            name="email"
            type="email"
            required
            placeholder={t("about.email")}
            aria-label={t("about.email")}
            autoComplete="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
          <textarea
            className="input contact-message"
            name="message"
            required
            rows={4}
            placeholder={t("about.message")}
            aria-label={t("about.message")}
            value={message}
            onChange={(event) => setMessage(event.target.value)}
          />
          <button type="submit" className="btn btn-primary" disabled={sending || !canSend} aria-busy={sending}>
            {sending ? "…" : t("about.send")}
          </button>
        </form>
        {!canSend && <p className="settings-text contact-unavailable">{t("about.cannotSend")}</p>}
        {result === "sent" && (
          <p className="settings-success" role="status">
            {t("about.sent")}
          </p>
        )}
        {result === "failed" && (
          <p className="settings-error" role="alert">
            {t("about.messageFailed")}
          </p>
        )}
      </section>
    </div>
  );
}
