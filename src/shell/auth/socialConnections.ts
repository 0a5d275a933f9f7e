// The identity provider's social connections offered on the sign-in screen, in this order.
import type { ComponentType } from "react";
import { AppleMark, GitHubMark, GoogleMark } from "./BrandMarks";

export interface SocialConnection {
  /** The identity provider's connection name. */
  connection: string;
  labelKey: string;
  icon: ComponentType;
}

export const socialConnections: readonly SocialConnection[] = [
  { connection: "google-oauth2", labelKey: "auth.continueWithGoogle", icon: GoogleMark },
  { connection: "github", labelKey: "auth.continueWithGitHub", icon: GitHubMark },
  { connection: "apple", labelKey: "auth.continueWithApple", icon: AppleMark },
];
