/*
 * Runs saveProfile against a fake request, fake notices and an in-memory photo list, and checks
 * what was sent, which outcome came back and what happened to the waiting photo. Each test builds
 * its own dependencies through setup, so no photos or events leak from one to the next. Notices
 * and the closing of the modal land in one events array, which lets a test compare their order as
 * well as their presence. The last group covers a save without an answer, where a second request
 * reads the account back to decide the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/apiError";
import { createSaveKey } from "../../core/saveKey";
import type { Photo } from "./photoGallery";
import { fakeNotices, fakeRequest } from "./profileFakes";
import { saveProfile, type ProfileSaveDeps } from "./profileSave";

/**
 * Serves both as the waiting photo's data and as the fallback for a photo that carries none, so an
 * upload can be compared with it byte by byte.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);

/**
 * Takes the server's behaviour as a function, so a test can answer, throw, or give a different
 * answer to each request. The waiting list is copied, and the returned photos function reads the
 * list as it stands after the save.
 */
function setup(reply: () => Promise<unknown>, waiting: Photo[] = []) {
  const { request, sent } = fakeRequest(reply);
  let photos = [...waiting];
  const events: string[] = [];
  const deps: ProfileSaveDeps = {
    request,
    saveKey: createSaveKey(),
    previousAvatar: null,
    notices: fakeNotices(events),
    gallery: {
      // Must read the variable on each call, because deletePhoto below puts a new array in its
      // place.
      photos: () => photos,
      photoBytes: vi.fn(async (photo: Photo) => photo.data ?? JPEG),
      deletePhoto: vi.fn(async (photo: Photo) => {
        // Filters into a new array, so an array handed out earlier does not change under its
        // holder.
        photos = photos.filter((p) => p.filepath !== photo.filepath);
      }),
    },
    updateProfile: vi.fn(),
    // Recorded beside the notices, so the tests can see that the modal closes only after the
    // success alert.
    onSaved: () => void events.push("closed"),
    translate: (key) => `[${key}]`,
  };
  return { deps, sent, events, photos: () => photos };
}

const waitingPhoto: Photo = { filepath: "17.jpeg", webviewPath: "blob:x", data: JPEG };

describe("saveProfile", () => {
  // The name is checked before withLoading starts, so the toast is the only event: no "loading"
  // and no "loaded".
  it.each(["", "   ", "\t\n"])(
    "a name of only blanks (%j) warns and sends nothing",
    async (name) => {
      const { deps, sent, events } = setup(async () => ({ status: true }));
      expect(await saveProfile(name, deps)).toBe("blank");
      expect(sent).toEqual([]);
      expect(events).toEqual(["toast:warning:[required]"]);
    },
  );

  it("without a waiting photo sends only the trimmed name and takes the reply's avatar", async () => {
    const { deps, sent, events } = setup(async () => ({
      status: true,
      message: "Profil diperbarui",
      data: { avatar: "old.jpg" },
    }));
    expect(await saveProfile("  Budi Santoso ", deps)).toBe("saved");
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path: "user", method: "POST" });
    const form = sent[0].body as FormData;
    // Listing the keys proves that no avatar entry exists at all, not even an empty one.
    expect([...form.keys()]).toEqual(["name"]);
    expect(form.get("name")).toBe("Budi Santoso");
    // The avatar can only come from the reply here, since previousAvatar is null in setup.
    expect(deps.updateProfile).toHaveBeenCalledWith({ name: "Budi Santoso", avatar: "old.jpg" });
    // "closed" stands before "loaded" because the alert is opened inside the withLoading callback,
    // which has not yet returned.
    expect(events).toEqual(["loading", "success:Profil diperbarui", "closed", "loaded"]);
  });

  it("sends the newest waiting photo as avatar.jpg and throws it away once saved", async () => {
    // Listed second because saveProfile treats index 0 as the newest photo; its different bytes
    // would show up if the wrong one were sent.
    const older: Photo = { filepath: "16.jpeg", webviewPath: "blob:y", data: new Uint8Array([1]) };
    const { deps, sent, photos } = setup(
      async () => ({ status: true, message: "OK", data: { avatar: "new.jpg" } }),
      [waitingPhoto, older],
    );
    expect(await saveProfile("Ani", deps)).toBe("saved");
    const avatar = (sent[0].body as FormData).get("avatar") as File;
    expect(avatar.name).toBe("avatar.jpg");
    expect(avatar.type).toBe("image/jpeg");
    expect(new Uint8Array(await avatar.arrayBuffer())).toEqual(JPEG);
    // Only the photo that was sent goes; the older one keeps waiting.
    expect(photos()).toEqual([older]);
    expect(deps.updateProfile).toHaveBeenCalledWith({ name: "Ani", avatar: "new.jpg" });
  });

  it("a saved profile stays saved when the sent photo cannot be forgotten", async () => {
    const { deps, events } = setup(
      async () => ({ status: true, message: "OK", data: { avatar: "new.jpg" } }),
      [waitingPhoto],
    );
    // Fails one deletion, which saveProfile swallows, so updateProfile and the success alert must
    // still follow.
    vi.mocked(deps.gallery.deletePhoto).mockRejectedValueOnce(new Error("Storage full"));
    expect(await saveProfile("Ani", deps)).toBe("saved");
    expect(deps.updateProfile).toHaveBeenCalledWith({ name: "Ani", avatar: "new.jpg" });
    expect(events).toEqual(["loading", "success:OK", "closed", "loaded"]);
  });

  // The picture shown afterwards is the one the reply names: none when it names none.
  it.each<[string, unknown, string | null]>([
    ["a reply without data", null, null],
    ["a reply without an avatar", { name: "Ani" }, null],
    ["a reply with a null avatar", { avatar: null }, null],
    ["a reply with a blank avatar", { avatar: "  " }, null],
    ["a reply with an avatar that is not a name", { avatar: { path: "a.jpg" } }, null],
    ["a reply with an avatar in a sub-folder", { avatar: "users/7/a.jpg" }, "users/7/a.jpg"],
  ])("%s stores the avatar %j", async (_case, data, avatar) => {
    const { deps } = setup(async () => ({ status: true, message: "OK", data }));
    expect(await saveProfile("Ani", deps)).toBe("saved");
    expect(deps.updateProfile).toHaveBeenCalledWith({ name: "Ani", avatar });
  });

  // A reply with status false comes back as "refused", while anything thrown ends in the catch
  // block as "failed". In the dropped-connection row the same function also answers the read-back,
  // so that throws too and the unknown-outcome text is shown. The 422 row expects the field's
  // message, not the general "Invalid".
  it.each([
    [
      "a refusal shows the server's message",
      async () => ({ status: false, message: "Nama sudah dipakai", data: null }),
      "refused",
      "error:Nama sudah dipakai",
    ],
    [
      "a refused form lists its validation messages",
      async () => {
        throw new ApiError("http", "Invalid", {
          status: 422,
          body: { status: false, message: "Invalid", errors: { avatar: ["Foto terlalu besar"] } },
        });
      },
      "failed",
      "error:Foto terlalu besar",
    ],
    [
      "a dropped connection shows the failure's message",
      async () => {
        throw new ApiError("network", "Tidak dapat terhubung ke server");
      },
      "failed",
      // No answer, and the account cannot be read either: nobody knows whether it went in.
      "error:[outcome-profile]",
    ],
    [
      "a failure without a message shows the error text",
      async () => {
        throw {};
      },
      "failed",
      "error:[error]",
    ],
  ])("%s and keeps the photo for a retry", async (_case, reply, outcome, alert) => {
    const { deps, events, photos } = setup(reply, [waitingPhoto]);
    expect(await saveProfile("Ani", deps)).toBe(outcome);
    // The missing "closed" shows that onSaved never ran, so the modal stays open for the retry.
    expect(events).toEqual(["loading", alert, "loaded"]);
    expect(photos()).toEqual([waitingPhoto]);
    expect(deps.updateProfile).not.toHaveBeenCalled();
  });

  it("a photo whose file is gone is reported and nothing is sent", async () => {
    const { deps, sent, events } = setup(
      async () => ({ status: true }),
      [{ filepath: "15.jpeg", webviewPath: "blob:z" }],
    );
    // The bytes are read before the request is made, so this rejection reaches the catch block
    // with nothing sent.
    vi.mocked(deps.gallery.photoBytes).mockRejectedValueOnce(new Error("File does not exist."));
    expect(await saveProfile("Ani", deps)).toBe("failed");
    expect(sent).toEqual([]);
    expect(events).toEqual(["loading", "error:File does not exist.", "loaded"]);
  });
});

describe("a profile save whose answer never came", () => {
  it.each([
    [
      "the account shows the new photo: saved",
      "avatar/new.jpg",
      "saved",
      "success:[outcome-saved]",
    ],
    [
      "the account still has the old photo: the failure stands",
      "avatar/old.jpg",
      "failed",
      "error:Tidak dapat terhubung ke server",
    ],
  ])("%s", async (_case, stored, outcome, alert) => {
    // Used up in order: the first answer fails the POST, the second serves the GET that reads the
    // account back.
    const answers = [
      async () => {
        throw new ApiError("network", "Tidak dapat terhubung ke server");
      },
      async () => ({ status: true, message: "", data: { name: "Ani", avatar: stored } }),
    ];
    const { deps, events, sent } = setup(() => answers.shift()!(), [waitingPhoto]);
    // The read-back compares the stored avatar with this one. With the same name, "avatar/new.jpg"
    // differs and counts as saved; "avatar/old.jpg" is equal, so the original failure is reported.
    deps.previousAvatar = "avatar/old.jpg";
    expect(await saveProfile("Ani", deps)).toBe(outcome);
    // The read-back passes no method, hence the GET default in this mapping.
    expect(sent.map(({ path, method }) => `${method ?? "GET"} ${path}`)).toEqual([
      "POST user",
      "GET user",
    ]);
    expect(events).toContain(alert);
  });
});
