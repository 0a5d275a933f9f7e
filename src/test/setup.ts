import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { MotionGlobalConfig } from "motion";
import { afterEach } from "vitest";
import { resetDevice } from "./device";

// Animations of the motion library run on its own frame loop here: happy-dom's element.animate
// rejects every cancelled animation, which an interrupted exit would leave unhandled.
MotionGlobalConfig.useManualTiming = true;

afterEach(() => {
  // Unmount what a test rendered before its storage goes, so no provider outlives its test.
  cleanup();
  localStorage.clear();
  resetDevice();
});
