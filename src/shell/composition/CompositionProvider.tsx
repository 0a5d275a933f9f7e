// Carries the entry's screens from the root to the gate and the layout. Unlike the state
// providers it has a value without a provider: a tree rendered without one (a test, a page
// with nothing to hand in) shows the stand-ins.
import { createContext, useContext, type ReactNode } from "react";
import { emptyComposition, type AppComposition } from "./layoutScreens";

const CompositionContext = createContext<AppComposition>(emptyComposition);

export function CompositionProvider({ value, children }: { value: AppComposition; children: ReactNode }) {
  return <CompositionContext.Provider value={value}>{children}</CompositionContext.Provider>;
}

export function useComposition(): AppComposition {
  return useContext(CompositionContext);
}
