// Whether the onboarding tour was finished or skipped on this installation.
export const tourSeenKey = "corvanth_tour_seen";

export function isTourSeen(): boolean {
  try {
    return localStorage.getItem(tourSeenKey) === "1";
  } catch {
    return false;
  }
}

export function markTourSeen(): void {
  try {
    localStorage.setItem(tourSeenKey, "1");
  } catch {
    // The tour shows again at the next start; nothing is lost.
  }
}
