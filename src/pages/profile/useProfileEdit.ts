import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useAuth } from "../../app/auth/AuthContext";
import { useAppDispatch, useAppSelector } from "../../app/store/hooks";
import { updateProfile } from "../../app/store/userSlice";
import { apiRequest, BASE_URL_PREFERENCE } from "../../core/apiRequest";
import { errorText } from "../../core/errorText";
import type { PhotoSource } from "../../platform/camera";
import { preferences } from "../../platform/preferences";
import { useNotices } from "../../ui/notices/NoticeService";
import { createDevicePhotoGallery } from "./devicePhotoGallery";
import type { Photo, PhotoGallery } from "./photoGallery";
import { profilePictureAddress } from "./profilePictureAddress";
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

export function useProfileEdit(onDismiss: () => void): ProfileEditScreen {
  const { t } = useTranslation();
  const notices = useNotices();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.value);
  const { logOut } = useAuth();
  const [gallery] = useState(createDevicePhotoGallery);
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [baseAddress, setBaseAddress] = useState("");
  const [name, setName] = useState(() => user?.name ?? "");

  const started = useRef(false);
  const hasUser = user !== null;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!hasUser) void logOut();
    void preferences
      .get(BASE_URL_PREFERENCE)
      .then((url) => setBaseAddress(url ?? ""))
      .catch(() => undefined);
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

  const saving = useRef(false);
  const save = useCallback(() => {
    if (saving.current) return;
    saving.current = true;
    void saveProfile(name, {
      request: apiRequest,
      notices,
      gallery,
      updateProfile: (fields) => dispatch(updateProfile(fields)),
      onSaved: onDismiss,
      translate: t,
    })
      .then(() => setPhotos([...gallery.photos()]))
      .finally(() => {
        saving.current = false;
      });
  }, [name, notices, gallery, dispatch, t, onDismiss]);

  return {
    name,
    setName,
    pictureAddress: photos[0]?.webviewPath ?? profilePictureAddress(baseAddress, user?.avatar),
    takePhoto,
    save,
  };
}
