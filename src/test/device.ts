// Sets the device a component test runs on: window size, device class, hover and pointer kind and
// the system's colour scheme, answered by a controllable matchMedia. A change fires the "change"
// event of every query list whose answer it turns, as the platform does.
import type { DeviceClass } from "../shell";

export interface DeviceSettings {
  width: number;
  height: number;
  /** The primary pointer can hover (a mouse). */
  hover: boolean;
  /** The primary pointer is a finger. */
  coarse: boolean;
  prefersDark: boolean;
}

const sizes: Record<DeviceClass, { width: number; height: number }> = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
  desktop: { width: 1280, height: 800 },
};

interface FakeList {
  list: MediaQueryList;
  matches: boolean;
  listeners: Set<(event: MediaQueryListEvent) => void>;
}

let settings: DeviceSettings | null = null;
let installed = false;
const lists = new Set<FakeList>();
const originalMatchMedia = window.matchMedia;
const originalSize = { width: window.innerWidth, height: window.innerHeight };

function feature(name: string, value: string, device: DeviceSettings): boolean {
  const px = Number.parseFloat(value);
  switch (name) {
    case "min-width":
      return device.width >= px;
    case "max-width":
      return device.width <= px;
    case "min-height":
      return device.height >= px;
    case "max-height":
      return device.height <= px;
    case "hover":
      return value === (device.hover ? "hover" : "none");
    case "any-hover":
      return value === (device.hover ? "hover" : "none");
    case "pointer":
    case "any-pointer":
      return value === (device.coarse ? "coarse" : "fine");
    case "prefers-color-scheme":
      return value === (device.prefersDark ? "dark" : "light");
    case "prefers-reduced-motion":
      return value === "no-preference";
    default:
      return false;
  }
}

/** Whether the query matches on the device: "or" over commas, "and" over features. */
export function evaluateMediaQuery(query: string, device: DeviceSettings): boolean {
  return query.split(",").some((part) =>
    part
      .trim()
      .split(/\s+and\s+/)
      .every((term) => {
        const match = /^\(\s*([a-z-]+)\s*:\s*([^)]+?)\s*\)$/.exec(term.trim());
        return match ? feature(match[1], match[2], device) : false;
      }),
  );
}

function fakeMatchMedia(query: string): MediaQueryList {
  const entry: FakeList = { list: null as unknown as MediaQueryList, matches: evaluateMediaQuery(query, settings!), listeners: new Set() };
  const list = {
    media: query,
    get matches() {
      return settings ? evaluateMediaQuery(query, settings) : entry.matches;
    },
    onchange: null as ((event: MediaQueryListEvent) => void) | null,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
      entry.listeners.add(listener);
      lists.add(entry);
    },
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
      entry.listeners.delete(listener);
    },
    addListener: (listener: (event: MediaQueryListEvent) => void) => list.addEventListener("change", listener),
    removeListener: (listener: (event: MediaQueryListEvent) => void) => list.removeEventListener("change", listener),
    dispatchEvent: () => true,
  };
  entry.list = list as unknown as MediaQueryList;
  lists.add(entry);
  return entry.list;
}

function setWindowSize(width: number, height: number): void {
  const api = (window as unknown as { happyDOM?: { setViewport(size: { width: number; height: number }): void } }).happyDOM;
  api?.setViewport({ width, height });
}

function apply(next: DeviceSettings): void {
  settings = next;
  setWindowSize(next.width, next.height);
  installed = true;
  Object.defineProperty(window, "matchMedia", { configurable: true, writable: true, value: fakeMatchMedia });
  for (const entry of lists) {
    const matches = evaluateMediaQuery(entry.list.media, next);
    if (matches === entry.matches) continue;
    entry.matches = matches;
    const event = { matches, media: entry.list.media } as MediaQueryListEvent;
    for (const listener of [...entry.listeners]) listener(event);
    (entry.list as unknown as { onchange: ((event: MediaQueryListEvent) => void) | null }).onchange?.(event);
  }
}

/**
 * Runs the test on a phone, tablet or desktop: a phone and a tablet have a finger and no hover, a
 * desktop a mouse; each can be overridden. Calling it again changes the device in place.
 */
export function setDevice(device: DeviceClass, overrides: Partial<DeviceSettings> = {}): void {
  const finger = device !== "desktop";
  apply({ ...sizes[device], hover: !finger, coarse: finger, prefersDark: settings?.prefersDark ?? false, ...overrides });
}

/** Switches the system's colour scheme, as the user does in the operating system's settings. */
export function setSystemDark(prefersDark: boolean): void {
  apply({ ...(settings ?? { ...sizes.desktop, hover: true, coarse: false, prefersDark }), prefersDark });
}

/** A platform that cannot answer media queries at all. */
export function removeMatchMedia(): void {
  installed = true;
  Object.defineProperty(window, "matchMedia", { configurable: true, writable: true, value: undefined });
}

/** Back to the test environment's own window and matchMedia; run after each test. */
export function resetDevice(): void {
  if (!installed) return;
  installed = false;
  settings = null;
  lists.clear();
  Object.defineProperty(window, "matchMedia", { configurable: true, writable: true, value: originalMatchMedia });
  setWindowSize(originalSize.width, originalSize.height);
}
