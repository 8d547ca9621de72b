import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useAuth } from "../../app/auth/AuthContext";
import { useAppDispatch, useAppSelector } from "../../app/store/hooks";
import { profileTexts } from "../../app/store/profileTexts";
import { updateProfile } from "../../app/store/userSlice";
import { apiRequest } from "../../core/apiRequest";
import { errorText } from "../../core/errorText";
import type { PhotoSource } from "../../platform/camera";
import { useNotices } from "../../ui/notices/NoticeService";
import { useOneAtATime } from "../../ui/useOneAtATime";
import { useSaveKey } from "../../ui/useSaveKey";
import { createDevicePhotoGallery } from "./devicePhotoGallery";
import type { Photo, PhotoGallery } from "./photoGallery";
import { saveProfile } from "./profileSave";

export interface ProfileEditScreen {
  name: string;
  setName(name: string): void;
  /** What the picture shows: the waiting photo, else the server's picture; the letter when neither. */
  pictureAddress: string | undefined;
  takePhoto(source: PhotoSource): void;
  save(): void;
}

/** Throws away the newest photo still waiting; a photo picked but not sent is not kept. */
function discardWaitingPhoto(gallery: PhotoGallery): void {
  const newest = gallery.photos()[0];
  if (newest) void gallery.deletePhoto(newest).catch(() => undefined);
}

/** `serverPicture` is the picture the profile screen shows, the one the server keeps. */
export function useProfileEdit(
  onDismiss: () => void,
  serverPicture: string | undefined,
): ProfileEditScreen {
  const { t } = useTranslation();
  const notices = useNotices();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.value);
  const { logOut } = useAuth();
  const [gallery] = useState(createDevicePhotoGallery);
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [name, setName] = useState(() => profileTexts(user).name);

  const started = useRef(false);
  const hasUser = user !== null;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!hasUser) void logOut();
  }, [hasUser, logOut]);

  // The gallery lives as long as the modal: photos of an earlier run show at once, and the
  // newest waiting photo goes when the modal closes, however it closes.
  useEffect(() => {
    let open = true;
    void gallery
      .load()
      .then((list) => {
        if (open) setPhotos([...list]);
        else discardWaitingPhoto(gallery);
      })
      .catch(() => undefined);
    return () => {
      open = false;
      discardWaitingPhoto(gallery);
    };
  }, [gallery]);

  const takePhoto = useCallback(
    (source: PhotoSource) => {
      gallery
        .takePhoto(source)
        .then((photo) => {
          if (photo) setPhotos([...gallery.photos()]);
        })
        .catch((error: unknown) => notices.showAlert("error", errorText(error, t("error"))));
    },
    [gallery, notices, t],
  );

  const once = useOneAtATime();
  const saveKey = useSaveKey();
  const save = useCallback(
    () =>
      void once(() =>
        saveProfile(name, {
          request: apiRequest,
          saveKey,
          previousAvatar: profileTexts(user).avatar || null,
          notices,
          gallery,
          updateProfile: (fields) => dispatch(updateProfile(fields)),
          onSaved: onDismiss,
          translate: t,
        }).then(() => setPhotos([...gallery.photos()])),
      ),
    [once, name, notices, gallery, dispatch, t, onDismiss, saveKey, user],
  );

  return {
    name,
    setName,
    pictureAddress: photos[0]?.webviewPath ?? serverPicture,
    takePhoto,
    save,
  };
}
