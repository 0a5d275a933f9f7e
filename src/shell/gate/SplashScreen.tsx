/*
 * Draws the splash from a single flag: `fading` only adds a class, and the timing is left to the
 * caller.
 */
import "./SplashScreen.css";

export function SplashScreen({ fading = false }: { fading?: boolean }) {
  return (
    <div className={fading ? "splash-screen splash-screen-fading" : "splash-screen"} role="status" aria-label="corvanth" aria-busy="true">
      <img className="splash-screen-logo" src="/favicon.svg" alt="corvanth logo" width={80} height={80} />
      <span className="splash-screen-name">corvanth</span>
    </div>
  );
}
