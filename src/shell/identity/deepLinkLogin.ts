// Completing a sign-in that comes back to the desktop or phone host through the app's URL scheme:
// the identity client's side is completed here, then the callback page obtains the app session.
import { deepLinkScheme } from "./identitySettings";
import { forgetIdentityTransactions } from "./identityTransactions";
import { deepLinkDigest, readHandledDeepLinks, rememberHandledDeepLink } from "./handledDeepLinks";

export interface DeepLinkServices {
  handleRedirectCallback(url: string): Promise<unknown>;
  /** Replaces the page address, loading the page again. */
  replaceAddress(url: string): void;
  /** The page's origin, to which the handler sends the page afterwards. */
  origin: string;
  /** Closes the phone's in-app browser in which the login page was open. */
  closeBrowser?: () => Promise<void> | void;
}

const tag = "[auth0-deeplink]";
const openAddress = `${deepLinkScheme}open`;

/** The address without query and fragment, where its code and state are. */
export function withoutQuery(address: string): string {
  return address.split(/[?#]/)[0];
}

function causeText(cause: unknown): unknown {
  if (typeof cause === "string") return cause;
  return cause instanceof Error ? cause.message : cause;
}

function logFailure(error: unknown): void {
  console.error(`${tag} callback failed:`, error);
  const fields = error && typeof error === "object" ? (error as Record<string, unknown>) : {};
  console.error(`${tag} detail:`, {
    error: fields.error,
    error_description: fields.error_description,
    message: fields.message,
    cause: causeText(fields.cause),
  });
}

/** Whether an address is a sign-in answer for this handler at all (before it is looked up). */
export function isSignInCandidate(address: unknown): address is string {
  return typeof address === "string" && address !== "" && address.startsWith(deepLinkScheme) && address !== openAddress;
}

async function handleOne(address: unknown, services: DeepLinkServices): Promise<void> {
  if (!isSignInCandidate(address)) return;
  const digest = await deepLinkDigest(address);
  if (readHandledDeepLinks().includes(digest)) return;
  rememberHandledDeepLink(digest);
  try {
    await services.closeBrowser?.();
  } catch {
    // The in-app browser may be closed already.
  }

  let url: URL;
  try {
    url = new URL(address);
  } catch (error) {
    console.error(`${tag} url parse error:`, error instanceof Error ? error.message : String(error));
    services.replaceAddress(`${services.origin}/`);
    return;
  }
  if (!url.searchParams.get("code") || !url.searchParams.get("state")) {
    console.warn(`${tag} missing code/state:`, withoutQuery(address));
    services.replaceAddress(`${services.origin}/`);
    return;
  }
  try {
    await services.handleRedirectCallback(address);
  } catch (error) {
    forgetIdentityTransactions();
    logFailure(error);
    services.replaceAddress(`${services.origin}/`);
    return;
  }
  forgetIdentityTransactions();
  console.log(`${tag} callback OK → /callback`);
  services.replaceAddress(`${services.origin}/callback`);
}

// One queue for the page: an address delivered twice at once is looked up only after the first
// delivery was recorded, whichever handler instance received it.
let queue: Promise<void> = Promise.resolve();

export function handleDeepLink(address: unknown, services: DeepLinkServices): Promise<void> {
  const next = queue.then(() => handleOne(address, services)).catch(() => undefined);
  queue = next;
  return next;
}

/** Settles once every address delivered so far was handled or dropped. */
export function whenDeepLinksHandled(): Promise<void> {
  return queue;
}
