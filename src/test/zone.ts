// The time zone and the locale of a test file, fixed whatever the machine running it uses.
import { afterAll, beforeAll } from "vitest";

/**
 * Runs the file in the zone from the call on, so that dates made while the file loads are in it
 * too; Node reads the zone afresh whenever TZ changes. Call it at the top of the file.
 */
export function useTimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

type LocaleMethod = "toLocaleString" | "toLocaleDateString" | "toLocaleTimeString";

/** Makes the platform's default locale the given one for dates formatted without a locale. */
export function useDefaultLocale(locale: string): void {
  const methods: LocaleMethod[] = ["toLocaleString", "toLocaleDateString", "toLocaleTimeString"];
  const originals = new Map<LocaleMethod, (this: Date, ...args: unknown[]) => string>();
  beforeAll(() => {
    for (const method of methods) {
      const original = Date.prototype[method] as (this: Date, ...args: unknown[]) => string;
      originals.set(method, original);
      Date.prototype[method] = function (this: Date, requested?: unknown, options?: unknown) {
        return original.call(this, requested ?? locale, options);
      } as never;
    }
  });
  afterAll(() => {
    for (const [method, original] of originals) Date.prototype[method] = original as never;
  });
}
