// The motion library's clock in tests: the setup puts it on manual timing, and a test plays the
// animations forward with this, a frame every 16 ms. An exit ends in a promise, so each frame
// lets the pending ones settle.
import { act } from "@testing-library/react";
import { frameData, processFrame } from "motion";

export async function advanceMotion(ms: number): Promise<void> {
  await act(async () => {
    let at = frameData.timestamp;
    const end = at + ms;
    while (at < end) {
      at = Math.min(end, at + 16);
      processFrame(at);
      await Promise.resolve();
    }
  });
}
