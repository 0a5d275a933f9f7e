// A screen of a later folder loaded on its first showing, through the chunk retry, so the first
// screen does not wait for its code. It draws nothing until the code is there.
import { lazy, Suspense, type ComponentType } from "react";
import { retryChunkImport } from "../startup/retryChunkImport";

export function lazySlot<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await retryChunkImport(load) })) as unknown as ComponentType<P>;
  function LazySlot(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazySlot;
}
