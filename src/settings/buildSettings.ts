// The maker's web addresses and the contact form's service, set per build through the build's
// environment (VITE_… variables, read once at load). Each is absent unless the build names it; the
// screens leave out, or disable, what needs an absent one. Tests put their own values in place.

export interface BuildSettings {
  /** Documentation. */
  docsUrl: string | null;
  /** The product's website, also what the recommend page shares. */
  websiteUrl: string | null;
  privacyUrl: string | null;
  termsUrl: string | null;
  /** The support page. */
  contactUrl: string | null;
  /** The web clipper's page in the browser-extension store. */
  clipperStoreUrl: string | null;
  /** The app's page in the Mac and iOS app store, where its Safari extension comes from. */
  appStoreUrl: string | null;
  /** Where contact messages are posted. */
  contactFormEndpoint: string | null;
  /** The form service's public identifier of the maker's form; not a secret, but never logged. */
  contactFormAccessKey: string | null;
}

const variables: Record<keyof BuildSettings, string> = {
  docsUrl: "VITE_DOCS_URL",
  websiteUrl: "VITE_WEBSITE_URL",
  privacyUrl: "VITE_PRIVACY_URL",
  termsUrl: "VITE_TERMS_URL",
  contactUrl: "VITE_SUPPORT_URL",
  clipperStoreUrl: "VITE_CLIPPER_STORE_URL",
  appStoreUrl: "VITE_APP_STORE_URL",
  contactFormEndpoint: "VITE_CONTACT_FORM_ENDPOINT",
  contactFormAccessKey: "VITE_CONTACT_FORM_ACCESS_KEY",
};

/** A web address (http or https), or null for anything else. */
function webAddress(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

function plainText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** The settings an environment names; a value that is empty, or no web address where one belongs, is absent. */
export function readBuildSettings(env: Readonly<Record<string, unknown>>): BuildSettings {
  const settings = {} as BuildSettings;
  for (const [name, variable] of Object.entries(variables) as Array<[keyof BuildSettings, string]>) {
    settings[name] = name === "contactFormAccessKey" ? plainText(env[variable]) : webAddress(env[variable]);
  }
  return settings;
}

const fromBuild: BuildSettings = readBuildSettings((import.meta.env ?? {}) as Record<string, unknown>);
let current: BuildSettings = fromBuild;

/** The settings in force. */
export function buildSettings(): BuildSettings {
  return current;
}

/** Puts other values in place (for tests); gives the function that brings back the build's own. */
export function overrideBuildSettings(values: Partial<BuildSettings>): () => void {
  current = { ...current, ...values };
  return () => {
    current = fromBuild;
  };
}
