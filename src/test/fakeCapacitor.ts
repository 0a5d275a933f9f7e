// A stand-in for the phone host's plugin registry (`@capacitor/core`) at the platform edge. On a
// native platform every registered plugin is a fake whose calls are mocks the test programs; on
// "web" the registry answers from the plugin's web implementation, loaded at its first call, as
// the real one does. A test file picks its platform when it mocks the module, and puts the host
// plugin packages it uses behind the same registry (the packages' own code is not transformed, so
// their import of the registry would reach the real one):
//
//   vi.mock("@capacitor/core", async (original) =>
//     (await import("../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));
//   vi.mock("@capacitor/haptics", async () => (await import("../test/fakeCapacitor")).fakeHostPackage("Haptics"));
import { vi, type Mock } from "vitest";

type Listener = (data: unknown) => void;

const state = {
  platform: "web",
  registered: [] as string[],
  mocks: new Map<string, Map<string, Mock>>(),
  listeners: new Map<string, Map<string, Set<Listener>>>(),
  webCalls: [] as string[],
};

function listenersOf(plugin: string, event: string): Set<Listener> {
  let events = state.listeners.get(plugin);
  if (!events) state.listeners.set(plugin, (events = new Map()));
  let set = events.get(event);
  if (!set) events.set(event, (set = new Set()));
  return set;
}

function mockOf(plugin: string, method: string): Mock {
  let methods = state.mocks.get(plugin);
  if (!methods) state.mocks.set(plugin, (methods = new Map()));
  let mock = methods.get(method);
  if (!mock) {
    mock =
      method === "addListener"
        ? vi.fn(async (event: string, listener: Listener) => {
            listenersOf(plugin, event).add(listener);
            return { remove: vi.fn(async () => void listenersOf(plugin, event).delete(listener)) };
          })
        : vi.fn(async () => undefined);
    methods.set(method, mock);
  }
  return mock;
}

// Never a thenable: a plugin handed through a promise must not be taken for one.
const notMethods = new Set<PropertyKey>(["then", "$$typeof", "toJSON"]);

function nativeProxy(plugin: string): Record<string, Mock> {
  return new Proxy({} as Record<string, Mock>, {
    get: (_target, prop) => (typeof prop !== "string" || notMethods.has(prop) ? undefined : mockOf(plugin, prop)),
  });
}

type Implementations = Record<string, unknown>;

function webProxy(plugin: string, implementations: Implementations): Record<string, unknown> {
  let loaded: Promise<Record<string, (...args: unknown[]) => unknown> | null> | null = null;
  const load = () =>
    (loaded ??= Promise.resolve().then(async () => {
      const web = implementations.web;
      if (web === undefined) return null;
      return (typeof web === "function" ? await web() : web) as Record<string, (...args: unknown[]) => unknown>;
    }));
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, prop) => {
      if (typeof prop !== "string" || notMethods.has(prop)) return undefined;
      return async (...args: unknown[]) => {
        state.webCalls.push(`${plugin}.${prop}`);
        const impl = await load();
        const method = impl?.[prop];
        if (typeof method !== "function") throw new Error(`"${plugin}.${prop}()" is not implemented on web`);
        return method.apply(impl, args);
      };
    },
  });
}

export const fakeHost = {
  /** The names given to the registry, in order, each time it was asked. */
  registered: (): string[] => [...state.registered],
  /** The calls answered by web implementations, as "Plugin.method". */
  webCalls: (): string[] => [...state.webCalls],
  /** The fake native plugin of that name: each call a mock that resolves to nothing unless programmed. */
  native: (plugin: string): Record<string, Mock> => nativeProxy(plugin),
  /** Sends an event to the listeners a native plugin holds. */
  emit(plugin: string, event: string, data: unknown): void {
    for (const listener of [...listenersOf(plugin, event)]) listener(data);
  },
  listenerCount: (plugin: string, event: string): number => listenersOf(plugin, event).size,
  /** Forgets the programmed calls, the listeners and the web calls; registrations stay. */
  reset(): void {
    state.mocks.clear();
    state.listeners.clear();
    state.webCalls.length = 0;
  },
};

function register(plugin: string, implementations: Implementations = {}): Record<string, unknown> {
  state.registered.push(plugin);
  const native = nativeProxy(plugin);
  const web = webProxy(plugin, implementations);
  // The platform is read at each call: a package may be registered before the test's platform is set.
  return new Proxy({} as Record<string, unknown>, { get: (_target, prop) => (state.platform !== "web" ? native : web)[prop as string] });
}

/** A host plugin package (`@capacitor/haptics` gives `Haptics`) whose plugin is a fake of the registry. */
export function fakeHostPackage(plugin: string): Record<string, unknown> {
  return { [plugin]: register(plugin) };
}

export function fakeCapacitorCore(platform: string, actual: Record<string, unknown>): Record<string, unknown> {
  state.platform = platform;
  const native = platform !== "web";
  return {
    ...actual,
    Capacitor: {
      ...(actual.Capacitor as object),
      isNativePlatform: () => native,
      getPlatform: () => platform,
      convertFileSrc: (path: string) => path,
    },
    registerPlugin: register,
  };
}
