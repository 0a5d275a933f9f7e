// Every ordinary path: the splash while the stored session loads, the onboarding tour once per
// installation, then the sign-in screen or the signed-in application.
import { useCallback, useState } from "react";
import { NotesProvider, ProjectsProvider, useAuth, WorkspacesProvider } from "../../data";
import { AuthScreen } from "../auth/AuthScreen";
import { AppLockProviderStandIn, AppLockScreenStandIn } from "./AppLockStandIn";
import { MainLayoutStandIn } from "./MainLayoutStandIn";
import { SplashScreen } from "./SplashScreen";
import { TourStandIn } from "./TourStandIn";
import { isTourSeen, markTourSeen } from "./tourSeen";
import { useGateReady } from "./useGateReady";

export function AppGate() {
  const { loading, isAuthenticated } = useAuth();
  const { fading, ready } = useGateReady(loading);
  const [tourSeen, setTourSeen] = useState(isTourSeen);
  const finishTour = useCallback(() => {
    markTourSeen();
    setTourSeen(true);
  }, []);

  if (!ready) return <SplashScreen fading={fading} />;
  if (!tourSeen) return <TourStandIn onFinish={finishTour} />;
  if (!isAuthenticated) return <AuthScreen />;
  return (
    <WorkspacesProvider>
      <ProjectsProvider>
        <NotesProvider>
          <AppLockProviderStandIn>
            <AppLockScreenStandIn />
            <MainLayoutStandIn />
          </AppLockProviderStandIn>
        </NotesProvider>
      </ProjectsProvider>
    </WorkspacesProvider>
  );
}
