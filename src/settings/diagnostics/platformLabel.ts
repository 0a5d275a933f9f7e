/** The device's platform as the report names it, from the browser's user-agent text. */
export function platformLabel(userAgent: string): string {
  if (userAgent.includes("iPhone")) return "iOS (iPhone)";
  if (userAgent.includes("iPad")) return "iOS (iPad)";
  if (userAgent.includes("Mac")) return "macOS";
  if (userAgent.includes("Windows")) return "Windows";
  // Android devices too.
  if (userAgent.includes("Linux")) return "Linux";
  return "Unknown";
}
