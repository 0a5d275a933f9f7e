// The page's root tree, from the outside in: the identity provider, beside the deep-link sign-in
// handler the theme, then the root error boundary, the entry's screens and the router.
import { Component, type ComponentType, type ReactElement, type ReactNode } from "react";
import { CompositionProvider, emptyComposition, type AppComposition } from "../composition";
import { ThemeProvider } from "../theme";
import { DeepLinkLoginHandler } from "../identity/DeepLinkLoginHandler";
import { IdentityProvider, type IdentityLibraryProps } from "../identity/IdentityProvider";
import type { CrashBoundary } from "./crashReporting";
import { AppRouter } from "./AppRouter";
import { RootErrorPage } from "./RootErrorPage";

/** The boundary of a build without crash reporting: it only shows the error page. */
class PlainBoundary extends Component<{ children?: ReactNode; fallback: (caught: { error: unknown }) => ReactElement }, { caught: { error: unknown } | null }> {
  override state: { caught: { error: unknown } | null } = { caught: null };

  static getDerivedStateFromError(error: unknown) {
    return { caught: { error } };
  }

  override render() {
    return this.state.caught ? this.props.fallback(this.state.caught) : this.props.children;
  }
}

/**
 * The root error boundary, the crash-report client's when it runs: an error while rendering below
 * it replaces the page by `RootErrorPage`.
 */
export function RootBoundary({ children, boundary: Boundary = PlainBoundary }: { children: ReactNode; boundary?: CrashBoundary }) {
  return <Boundary fallback={({ error }) => <RootErrorPage error={error} />}>{children}</Boundary>;
}

export interface RootTreeProps {
  composition?: AppComposition;
  /** The identity provider's library, when the build has its settings. */
  identityLibrary?: ComponentType<IdentityLibraryProps>;
  /** The crash-report client's boundary, when it runs. */
  crashBoundary?: CrashBoundary | null;
}

export function RootTree({ composition = emptyComposition, identityLibrary, crashBoundary }: RootTreeProps) {
  return (
    <IdentityProvider library={identityLibrary}>
      <DeepLinkLoginHandler />
      <ThemeProvider>
        <RootBoundary boundary={crashBoundary ?? undefined}>
          <CompositionProvider value={composition}>
            <AppRouter />
          </CompositionProvider>
        </RootBoundary>
      </ThemeProvider>
    </IdentityProvider>
  );
}
