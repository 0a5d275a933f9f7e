import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { resetDevice } from "./device";

afterEach(() => {
  // Unmount what a test rendered before its storage goes, so no provider outlives its test.
  cleanup();
  localStorage.clear();
  resetDevice();
});
