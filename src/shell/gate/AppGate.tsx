// Every ordinary path: the splash while the stored session loads, the onboarding tour once per
// installation, then the sign-in screen or the signed-in application.
import { useCallback, useState } from "react";
import { NotesProvider, ProjectsProvider, useAuth, WorkspacesProvider } from "../../data";
import { AuthScreen } from "../auth/AuthScreen";
import { useComposition } from "../composition";
import { MainLayout } from "../layout/MainLayout";
import { AppLockProviderStandIn, AppLockScreenStandIn } from "./AppLockStandIn";
import { SplashScreen } from "./SplashScreen";
import { TourStandIn } from "./TourStandIn";
import { isTourSeen, markTourSeen } from "./tourSeen";
import { useGateReady } from "./useGateReady";

/**
 * Picks one screen per render, and the order of the checks matters: the splash hides everything
 * until the session is known, and the tour comes before the sign-in check, so a signed-in user who
 * has not seen it gets it too.
 */
export function AppGate() {
  const { loading, isAuthenticated } = useAuth();
  const { fading, ready } = useGateReady(loading);
  // Storage is read once, on the first render. After that the state decides, so finishing the tour
  // moves on even when the mark can't be stored.
  const [tourSeen, setTourSeen] = useState(isTourSeen);
  const { screens } = useComposition();
  const finishTour = useCallback(() => {
    markTourSeen();
    setTourSeen(true);
  }, []);

  if (!ready) return <SplashScreen fading={fading} />;
  if (!tourSeen) {
    const TourScreen = screens.TourScreen ?? TourStandIn;
    return <TourScreen onFinish={finishTour} />;
  }
  if (!isAuthenticated) return <AuthScreen />;
  const AppLockProvider = screens.AppLockProvider ?? AppLockProviderStandIn;
  const AppLockScreen = screens.AppLockScreen ?? AppLockScreenStandIn;
  return (
    <WorkspacesProvider>
      <ProjectsProvider>
        <NotesProvider>
          <AppLockProvider>
            <AppLockScreen>
              <MainLayout />
            </AppLockScreen>
          </AppLockProvider>
        </NotesProvider>
      </ProjectsProvider>
    </WorkspacesProvider>
  );
}
