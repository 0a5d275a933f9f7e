/*
 * Shows a user's picture inside a button, falling back to a letter while it loads, when it fails,
 * or when there is none. An effect loads the picture for the current user id and address and turns
 * the blob into an object URL that it also releases. A separate flag records that the browser
 * could not draw the image, which brings the letter back.
 */
import { useEffect, useState } from "react";
import { attachmentObjectUrl, type User } from "../../data";
import { useI18n } from "../../locales";
import { loadAvatarPicture } from "./avatarPicture";
import "./UserAvatar.css";

export type AvatarSize = "sm" | "md" | "lg";

export interface UserAvatarProps {
  user: Pick<User, "id" | "email" | "avatar_url"> | null;
  size?: AvatarSize;
  onClick?: () => void;
}

/** The first character of the e-mail address in upper case, or "?" without one. */
export function avatarLetter(email: string | null | undefined): string {
  // Array.from splits by code point, so a character made of two UTF-16 units stays whole. An
  // address of only spaces trims to nothing and yields "?".
  const first = email ? Array.from(email.trim())[0] : undefined;
  return first ? first.toUpperCase() : "?";
}

/** The user's picture in a circle, or the first letter of the e-mail address. */
export function UserAvatar({ user, size = "sm", onClick }: UserAvatarProps) {
  const { t } = useI18n();
  const [picture, setPicture] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // The effect depends on these two strings and not on the user object, so a new object with equal
  // values does not load again.
  const userId = user?.id ?? null;
  const url = user?.avatar_url ?? null;

  useEffect(() => {
    // Clears the previous user's picture at once, so the letter stands in until the new one
    // arrives.
    setPicture(null);
    setFailed(false);
    if (!userId || !url) return;
    let cancelled = false;
    let objectUrl: string | null = null;
    loadAvatarPicture(userId, url)
      .then((blob) => {
        // A picture for a user no longer shown is dropped.
        if (cancelled) return;
        objectUrl = attachmentObjectUrl(blob);
        setPicture(objectUrl);
      })
      .catch(() => {});
    return () => {
      // Runs before the next load and on unmount. The load is not aborted, only its result
      // ignored; a URL already created is revoked to free its blob.
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [userId, url]);

  const classes = ["user-avatar", `user-avatar--${size}`, onClick ? "user-avatar--clickable" : ""];
  return (
    <button type="button" className={classes.join(" ")} aria-label={t("common.avatar")} onClick={onClick}>
      {picture && !failed ? (
        <img className="user-avatar-picture" src={picture} alt={t("common.avatar")} draggable={false} onError={() => setFailed(true)} />
      ) : (
        <span className="user-avatar-letter" aria-hidden="true">
          {avatarLetter(user?.email)}
        </span>
      )}
    </button>
  );
}
