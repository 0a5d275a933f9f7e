// The seam between the shell and the screens of later folders.
export { CompositionProvider, useComposition } from "./CompositionProvider";
export { emptyComposition, type AppComposition, type LayoutScreens, type LayoutServices } from "./layoutScreens";
export type * from "./screenProps";
export { lazyScreen } from "./lazyScreen";
