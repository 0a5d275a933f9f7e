// Stands in for the onboarding tour until it is built: finishes at once, so a first start goes
// straight on to what follows the tour, which is then marked as seen.
import { useEffect } from "react";

export function TourStandIn({ onFinish }: { onFinish: () => void }) {
  useEffect(() => {
    onFinish();
  }, [onFinish]);
  return null;
}
