// Points the client at a test address for each test of the calling file, and back afterwards.
import { afterEach, beforeEach } from "vitest";
import { apiBaseUrl, setApiBaseUrl } from "../data/api";

export function useApiBase(url: string): void {
  let previous = "";
  beforeEach(() => {
    previous = apiBaseUrl;
    setApiBaseUrl(url);
  });
  afterEach(() => setApiBaseUrl(previous));
}
