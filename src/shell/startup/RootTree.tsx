// The page's root tree, from the outside in: the identity provider, beside the deep-link sign-in
// handler the theme, then the root error boundary, the entry's screens and the router.
import { ErrorBoundary } from "@sentry/react";
import type { ReactNode } from "react";
import { CompositionProvider, emptyComposition, type AppComposition } from "../composition";
import { ThemeProvider } from "../theme";
import { DeepLinkLoginHandler } from "../identity/DeepLinkLoginHandler";
import { IdentityProvider } from "../identity/IdentityProvider";
import { AppRouter } from "./AppRouter";
import { RootErrorPage } from "./RootErrorPage";

/** The root error boundary: an error while rendering below it replaces the page by `RootErrorPage`. */
export function RootBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={({ error }) => <RootErrorPage error={error} />}>{children}</ErrorBoundary>;
}

export function RootTree({ composition = emptyComposition }: { composition?: AppComposition }) {
  return (
    <IdentityProvider>
      <DeepLinkLoginHandler />
      <ThemeProvider>
        <RootBoundary>
          <CompositionProvider value={composition}>
            <AppRouter />
          </CompositionProvider>
        </RootBoundary>
      </ThemeProvider>
    </IdentityProvider>
  );
}
