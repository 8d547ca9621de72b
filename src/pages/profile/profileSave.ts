// Saving the profile: the trimmed name, and the newest waiting photo when there is one.
import type { ApiRequest } from "../../core/apiRequest";
import type { ResponseEnvelope } from "../../core/envelope";
import { errorText } from "../../core/errorText";
import type { SaveKey } from "../../core/saveKey";
import { answerOf, sendOrReadBack, type ReadBackOutcome } from "../../core/unknownOutcome";
import { profileTexts } from "../../app/store/profileTexts";
import type { Notices } from "../../ui/notices/NoticeService";
import type { Photo, PhotoGallery } from "./photoGallery";

export const AVATAR_FILE_NAME = "avatar.jpg";

export interface ProfileSaveDeps {
  request: ApiRequest;
  /** The save's idempotency key, bound to the name and the photo sent. */
  saveKey: SaveKey;
  /** The picture the server had before this save. */
  previousAvatar: string | null;
  notices: Pick<Notices, "showAlert" | "showToast" | "withLoading">;
  gallery: Pick<PhotoGallery, "photos" | "deletePhoto" | "photoBytes">;
  updateProfile(fields: { name: string; avatar: string | null }): void;
  /** Runs once the success alert is closed: the modal closes after it, not under it. */
  onSaved(): void;
  translate(key: string): string;
}

/** Every outcome but "saved" leaves the name and the photo for a retry. */
export type ProfileSaveOutcome = "blank" | "saved" | "refused" | "failed";

/** The multipart form of the profile update; the picture goes only when one is given. */
export function profileForm(name: string, avatar?: Uint8Array): FormData {
  const form = new FormData();
  form.append("name", name);
  if (avatar) {
    // A copy into a plain buffer: the bytes may be a view into a larger one.
    form.append("avatar", new Blob([avatar.slice()], { type: "image/jpeg" }), AVATAR_FILE_NAME);
  }
  return form;
}

/** The picture the server now keeps: the reply's avatar, or none when the reply names none. */
function replyAvatar(data: unknown): string | null {
  return profileTexts(data).avatar || null;
}

export async function saveProfile(
  typedName: string,
  deps: ProfileSaveDeps,
): Promise<ProfileSaveOutcome> {
  const { notices, translate: t } = deps;
  const name = typedName.trim();
  if (name === "") {
    notices.showToast(t("required"), "warning");
    return "blank";
  }
  return notices.withLoading(async (signal): Promise<ProfileSaveOutcome> => {
    try {
      const photo: Photo | undefined = deps.gallery.photos()[0];
      const bytes = photo ? await deps.gallery.photoBytes(photo) : undefined;
      let serverAvatar: string | null = null;
      const outcome = await sendOrReadBack<ResponseEnvelope<unknown>>(
        {
          request: deps.request,
          key: deps.saveKey,
          path: "user",
          body: profileForm(name, bytes),
          keyBody: { name, photo: photo?.filepath ?? null },
          signal,
          unknownMessage: t("outcome-profile"),
        },
        // No answer: the account as the server holds it tells whether the save went in.
        async () => {
          const { body } = await deps.request<ResponseEnvelope<unknown>>("user");
          if (body.status !== true) throw new Error(errorText(body, t("error")));
          const stored = profileTexts(body.data);
          serverAvatar = stored.avatar || null;
          return (
            stored.name === name && (photo === undefined || serverAvatar !== deps.previousAvatar)
          );
        },
      );
      const reply = {
        body: answerOf(outcome as ReadBackOutcome<ResponseEnvelope>, t("outcome-saved")),
      };
      if ("found" in outcome) reply.body.data = { avatar: serverAvatar };
      if (reply.body.status !== true) {
        notices.showAlert("error", errorText(reply.body, t("error")));
        return "refused";
      }
      // The server has the profile now: a photo that cannot be forgotten here must not turn the
      // save into a failure; the modal throws the waiting photo away again when it closes.
      if (photo) await deps.gallery.deletePhoto(photo).catch(() => undefined);
      deps.updateProfile({ name, avatar: replyAvatar(reply.body.data) });
      // Closing the modal while the alert opens over it can leave the screen hidden from screen
      // readers, so the modal waits for the alert.
      notices.showAlert("success", reply.body.message, deps.onSaved);
      return "saved";
    } catch (error) {
      notices.showAlert("error", errorText(error, t("error")));
      return "failed";
    }
  });
}
