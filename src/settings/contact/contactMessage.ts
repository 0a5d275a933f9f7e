// A message to the maker through the outside form service. It goes only to the build's form
// endpoint, as plain JSON with a plain fetch: none of the app's tokens, headers or cookies. A
// build without the endpoint or the form's key sends nothing.
import { buildSettings, type BuildSettings } from "../buildSettings";

export interface ContactFields {
  name: string;
  email: string;
  message: string;
}

/** The body the form service takes. */
export interface ContactMessage {
  access_key: string;
  subject: string;
  from_name: string;
  from_email: string;
  message: string;
}

export const contactSubject = "New message from the corvanth app";

export function contactMessage(fields: ContactFields, accessKey: string): ContactMessage {
  return { access_key: accessKey, subject: contactSubject, from_name: fields.name, from_email: fields.email, message: fields.message };
}

type ContactSettings = Pick<BuildSettings, "contactFormEndpoint" | "contactFormAccessKey">;

/** Whether this build can send messages at all. */
export function canSendContactMessages(settings: ContactSettings = buildSettings()): boolean {
  return settings.contactFormEndpoint !== null && settings.contactFormAccessKey !== null;
}

/** "sent" when the service accepted it; "failed" for a refusal, an unreadable reply or no network; "unavailable" in a build that cannot send. */
export async function sendContactMessage(fields: ContactFields, settings: ContactSettings = buildSettings()): Promise<"sent" | "failed" | "unavailable"> {
  const { contactFormEndpoint: endpoint, contactFormAccessKey: accessKey } = settings;
  if (endpoint === null || accessKey === null) return "unavailable";
  try {
    const reply = await fetch(endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify(contactMessage(fields, accessKey)),
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    const answer: unknown = await reply.json();
    return (answer as { success?: unknown } | null)?.success === true ? "sent" : "failed";
  } catch {
    return "failed";
  }
}
