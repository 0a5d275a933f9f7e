// The identity client keeps a started sign-in (its PKCE verifier and state) in session storage.
// When the login page opens outside the app, the host may load the page again before the answer
// comes back, so the entries are kept in local storage meanwhile, and removed once the answer was
// handled: they are the key to the sign-in and must not outlive it.
export const identityTransactionsKey = "corvanth_auth0_txs";
const transactionPrefix = "a0.spajs.txs.";

/** Copies the identity client's transaction entries into local storage, replacing what was there. */
export function saveIdentityTransactions(): void {
  try {
    const saved: Record<string, string> = {};
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i);
      if (!key || !key.startsWith(transactionPrefix)) continue;
      const value = sessionStorage.getItem(key);
      if (value !== null) saved[key] = value;
    }
    localStorage.setItem(identityTransactionsKey, JSON.stringify(saved));
  } catch {
    // The sign-in can still complete when the page keeps its session storage.
  }
}

/** Puts the saved entries back into session storage where a key is absent; present ones win. */
export function restoreIdentityTransactions(): void {
  try {
    const raw = localStorage.getItem(identityTransactionsKey);
    if (raw === null) return;
    const saved: unknown = JSON.parse(raw);
    if (!saved || typeof saved !== "object" || Array.isArray(saved)) return;
    for (const [key, value] of Object.entries(saved)) {
      if (!key.startsWith(transactionPrefix) || typeof value !== "string") continue;
      if (sessionStorage.getItem(key) === null) sessionStorage.setItem(key, value);
    }
  } catch {
    // Nothing to restore from; a sign-in still in this page's session storage goes on.
  }
}

export function forgetIdentityTransactions(): void {
  try {
    localStorage.removeItem(identityTransactionsKey);
  } catch {
    // A storage that cannot be reached holds nothing to remove.
  }
}
