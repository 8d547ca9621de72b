import { useState } from "react";
import { profileInitial } from "./profilePictureAddress";
import "./ProfilePicture.css";

export interface ProfilePictureProps {
  /** The picture to show; the letter of the name when absent or when it cannot be loaded. */
  src?: string;
  name?: string | null;
  className?: string;
}

/** The round profile picture, or a round mark with the name's first letter. */
export default function ProfilePicture({ src, name, className }: ProfilePictureProps) {
  const [broken, setBroken] = useState<string | null>(null);
  const classes = `profile-picture${className ? ` ${className}` : ""}`;
  if (src && broken !== src) {
    return (
      <img
        className={classes}
        src={src}
        alt={name?.trim() || "Foto profil"}
        data-testid="profile-picture"
        onError={() => setBroken(src)}
      />
    );
  }
  return (
    <div
      className={`${classes} profile-picture--letter`}
      role="img"
      aria-label={name?.trim() || "Foto profil"}
      data-testid="profile-letter"
    >
      <span aria-hidden="true">{profileInitial(name)}</span>
    </div>
  );
}
