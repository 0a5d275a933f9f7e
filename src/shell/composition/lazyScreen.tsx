// A screen of a later folder whose code loads on its first render, so that the first load carries
// only what the first screen shows. It waits inside its own boundary (the column stays empty
// meanwhile) and loads through the chunk retry.
import { lazy, Suspense, type ComponentType } from "react";
import { retryChunkImport } from "../startup/retryChunkImport";

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await retryChunkImport(load) }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
