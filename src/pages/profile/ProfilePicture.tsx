import { useState } from "react";
import { useTranslation } from "react-i18next";
import { userInitial } from "../../app/menu/userChip";
import { textOf } from "../../core/text";
import "./ProfilePicture.css";

export interface ProfilePictureProps {
  /** The picture to show; the letter of the name when absent or when it cannot be loaded. */
  src?: string;
  /** The name as given: typed, or from the profile whatever its shape. */
  name?: unknown;
}

/** The round profile picture, or a round mark with the name's first letter. */
export default function ProfilePicture({ src, name }: ProfilePictureProps) {
  const { t } = useTranslation();
  const [broken, setBroken] = useState<string | null>(null);
  const label = textOf(name) || t("a11y.profile-photo");
  if (src && broken !== src) {
    return (
      <img
        className="profile-picture"
        src={src}
        alt={label}
        data-testid="profile-picture"
        onError={() => setBroken(src)}
      />
    );
  }
  return (
    <div
      className="profile-picture profile-picture--letter"
      role="img"
      aria-label={label}
      data-testid="profile-letter"
    >
      <span aria-hidden="true">{userInitial(name)}</span>
    </div>
  );
}
