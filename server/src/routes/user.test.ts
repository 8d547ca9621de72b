/*
 * Tests the profile, logout, position report, avatar and password endpoints by sending requests to
 * a test server. One server is started for the whole file and not reset between tests, so a name,
 * picture or password changed by one test stays changed for the next. The password tests work in
 * the company "dev" and the others in "demo", which keeps the changed password and the spent
 * guesses away from the sign-ins of the rest. Small helpers build the pictures and the multipart
 * bodies.
 */
import fs from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AVATAR_MAX_BYTES } from "../account/avatarStore";
import { pngHeader } from "../testing/pngHeader";
import { bearer, startTestServer, TEST_PASSWORD, type TestServer } from "../testing/testServer";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
// The result of close is handed back to vitest, which waits for a returned promise before it ends
// the file.
afterAll(() => server.close());

/**
 * Without a token no authorization header is sent; the avatar tests fetch the media files that
 * way.
 */
const get = (url: string, token?: string) =>
  server.request("demo", { method: "GET", url, headers: token === undefined ? {} : bearer(token) });
const post = (url: string, token: string, payload: object) =>
  server.request("demo", { method: "POST", url, headers: bearer(token), payload });

/**
 * The size is the width, and the height is three quarters of it: 400 gives 400 × 300. As the
 * source is not square, a square thumbnail cannot come from plain scaling that keeps the
 * proportions.
 */
function image(format: "jpeg" | "png" | "gif", size = 400): Promise<Buffer> {
  return sharp({
    create: { width: size, height: Math.round(size * 0.75), channels: 3, background: "#2a9d8f" },
  })
    .toFormat(format)
    .toBuffer();
}

interface Part {
  name: string;
  value: string | Buffer;
  /**
   * Decides what the part is: with a filename it is sent as a file, without one as a plain form
   * field.
   */
  filename?: string;
  /**
   * The content type the sender claims, which need not match the bytes. Left out, the part has no
   * Content-Type line.
   */
  type?: string;
}

/** A multipart body as a browser sends it. */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  // Nothing escapes the boundary inside a value, so no part may contain this text.
  const boundary = "----kalmo-test-boundary";
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename}"`;
    const type = part.type === undefined ? "" : `Content-Type: ${part.type}\r\n`;
    // The last line break makes the empty line that ends the part's headers. It has to be there
    // with or without a Content-Type line, or the value would be read as a header.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    // Buffers go in untouched, because picture bytes would not survive a trip through a string.
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from("\r\n"));
  }
  // The two dashes after the boundary mark the end of the body; without them a parser takes the
  // upload for one that was cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Headers and payload have to come from the same multipart call, since the header names the
 * boundary used in the body.
 */
function updateProfile(token: string, parts: Part[]) {
  const form = multipart(parts);
  return server.request("demo", {
    method: "POST",
    url: "/api/user",
    headers: { ...bearer(token), ...form.headers },
    payload: form.payload,
  });
}

describe("GET user", () => {
  it("answers the profile and the maps key", async () => {
    const token = await server.login("demo", "spv@demo.test");
    const body = (await get("/api/user", token)).json();
    expect(body).toMatchObject({
      status: true,
      maps_api_key: "test-maps-key",
      data: { email: "spv@demo.test", type: "supervisor", tenant: "DEMO", employee: { level: 2 } },
    });
    expect(body.data.branches.length).toBeGreaterThan(1);
  });
});

describe("GET user/logout", () => {
  it("has no HEAD twin that would sign the user out", async () => {
    const token = await server.login("demo", "sales@demo.test");
    // Fastify adds a HEAD route to a GET route by default, and that one would run the same
    // handler. The order of the calls is the proof: the token still works after the HEAD request
    // and stops working only after the GET.
    const head = await server.request("demo", {
      method: "HEAD",
      url: "/api/user/logout",
      headers: bearer(token),
    });
    expect(head.statusCode).toBe(404);
    expect((await get("/api/user", token)).statusCode).toBe(200);
    expect((await get("/api/user/logout", token)).json().status).toBe(true);
    expect((await get("/api/user", token)).statusCode).toBe(401);
  });
});

describe("POST user/mocklog", () => {
  it("keeps the report with the user and the time", async () => {
    const token = await server.login("demo", "sales@demo.test");
    const reply = await post("/api/user/mocklog", token, {
      imei: "abc-123",
      application: "Samsung SM-A515F (android 13)",
    });
    expect(reply.json().status).toBe(true);
    // Reads the row straight from the company's database. Taking the first row is enough, as the
    // other report sent in this file is refused.
    const db = server.app.companyStore.companies.get("demo")?.db;
    const row = db
      ?.prepare(
        "SELECT u.email, m.imei, m.application, m.created_at FROM mock_location_logs m JOIN users u ON u.id = m.user_id",
      )
      .get();
    expect(row).toMatchObject({
      email: "sales@demo.test",
      imei: "abc-123",
      application: "Samsung SM-A515F (android 13)",
    });
    // The time depends on when the test runs, so only its shape is checked.
    expect((row as { created_at: string }).created_at).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
  });

  it("requires the device identifier", async () => {
    const token = await server.login("demo", "sales@demo.test");
    const reply = await post("/api/user/mocklog", token, { application: "x" });
    expect(reply.statusCode).toBe(422);
    // Comparing the full list of keys also shows that the application field raises no error of its
    // own.
    expect(Object.keys(reply.json().errors)).toEqual(["imei"]);
  });
});

describe("POST user", () => {
  it("changes the name alone, from a form or from JSON", async () => {
    const token = await server.login("demo", "driver@demo.test");
    // The blanks around the name show that it is trimmed before it is stored. No test here uploads
    // a picture for this user, so the avatar is null.
    const fromForm = await updateProfile(token, [{ name: "name", value: "  Pak Sopir  " }]);
    expect(fromForm.json()).toMatchObject({
      status: true,
      data: { name: "Pak Sopir", avatar: null },
    });
    const fromJson = await post("/api/user", token, { name: "Pak Sopir Dua" });
    expect(fromJson.json()).toMatchObject({ status: true, data: { name: "Pak Sopir Dua" } });
    expect((await get("/api/user", token)).json().data.name).toBe("Pak Sopir Dua");
  });

  it("stores a JPEG with a thumbnail and serves both", async () => {
    const token = await server.login("demo", "admin@demo.test");
    // The avatar comes before the name here and after it in the second upload below, so the route
    // is tried with both orders of parts.
    const reply = await updateProfile(token, [
      {
        name: "avatar",
        value: await image("jpeg", 1600),
        filename: "avatar.jpg",
        type: "image/jpeg",
      },
      { name: "name", value: "Admin Demo" },
    ]);
    const body = reply.json();
    expect(body.status).toBe(true);
    expect(body.data.avatar).toMatch(/\.jpg$/);

    const full = await get(`/media/avatars/${body.data.avatar}`);
    const thumbnail = await get(`/media/avatars/thumbnail/${body.data.avatar}`);
    for (const file of [full, thumbnail]) {
      expect(file.statusCode).toBe(200);
      expect(file.headers["content-type"]).toBe("image/jpeg");
    }
    // The upload was 1600 pixels wide, so a width of 1024 shows that the stored picture was scaled
    // down and not just copied.
    expect((await sharp(full.rawPayload).metadata()).width).toBe(1024);
    expect(await sharp(thumbnail.rawPayload).metadata()).toMatchObject({ width: 160, height: 160 });
    expect((await get("/api/user", token)).json().data.avatar).toBe(body.data.avatar);

    // A new picture replaces the old one, whose files go.
    const next = await updateProfile(token, [
      { name: "name", value: "Admin Demo" },
      { name: "avatar", value: await image("png"), filename: "avatar.png", type: "image/png" },
    ]);
    expect(next.json().data.avatar).toMatch(/\.png$/);
    // Covers the full-size file only; the test with parallel uploads below looks at the thumbnails
    // as well.
    expect((await get(`/media/avatars/${body.data.avatar}`)).statusCode).toBe(404);
    expect((await get(`/media/avatars/${next.json().data.avatar}`)).headers["content-type"]).toBe(
      "image/png",
    );
  });

  // The rows hold functions, so a picture is made when its test runs and not while vitest collects
  // the tests. The text fails the check of the picture's kind, while the broken JPEG passes it and
  // fails only when it is read, hence the different message. The large file is a real JPEG
  // followed by as many zero bytes as the limit allows, so it is over by the length of the JPEG.
  it.each<[string, () => Promise<Part>, RegExp]>([
    [
      "a GIF",
      async () => ({
        name: "avatar",
        value: await image("gif"),
        filename: "a.gif",
        type: "image/gif",
      }),
      /JPEG atau PNG/,
    ],
    [
      "text claiming to be a JPEG",
      async () => ({
        name: "avatar",
        value: "not a picture",
        filename: "a.jpg",
        type: "image/jpeg",
      }),
      /JPEG atau PNG/,
    ],
    [
      "a broken JPEG",
      async () => ({
        name: "avatar",
        value: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
        filename: "a.jpg",
        type: "image/jpeg",
      }),
      /tidak dapat dibaca/,
    ],
    [
      "a file over 5 MB",
      async () => ({
        name: "avatar",
        value: Buffer.concat([await image("jpeg"), Buffer.alloc(AVATAR_MAX_BYTES)]),
        filename: "a.jpg",
        type: "image/jpeg",
      }),
      /maksimal 5 MB/,
    ],
  ])("refuses %s with 422 and keeps the old profile", async (_, avatar, message) => {
    const token = await server.login("demo", "sales@demo.test");
    // Read at run time, since other tests in this file change the name of the same user.
    const before = (await get("/api/user", token)).json().data;
    // A new name goes along with the bad picture. If the route stored the name before it had
    // accepted the picture, the comparison at the end would fail.
    const reply = await updateProfile(token, [
      { name: "name", value: "Nama Baru" },
      await avatar(),
    ]);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.avatar[0]).toMatch(message);
    expect((await get("/api/user", token)).json().data).toMatchObject({
      name: before.name,
      avatar: before.avatar,
    });
  });

  it("refuses a small file that decodes to a huge picture, before decoding it", async () => {
    const token = await server.login("demo", "sales@demo.test");
    // 16,000 × 16,000 is 256 million pixels, announced by a header alone. There is no picture data
    // behind it, so the answer has to come from the stated size.
    const reply = await updateProfile(token, [
      { name: "name", value: "Budi" },
      { name: "avatar", value: pngHeader(16_000, 16_000), filename: "big.png", type: "image/png" },
    ]);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.avatar[0]).toMatch(/megapiksel/);
    // Makes sure that the limit on the file size cannot be what refused the upload.
    expect(pngHeader(16_000, 16_000).length).toBeLessThan(100);
  });

  it("refuses a picture whose decoding would take over 50 MB, and takes a 12 MP photo", async () => {
    const token = await server.login("demo", "spv@demo.test");
    const send = (value: Buffer, type = "image/png") =>
      updateProfile(token, [
        { name: "name", value: "Spv" },
        { name: "avatar", value, filename: "foto", type },
      ]);
    // 7000 × 7000 with transparency: 196 MB decoded; 4000 × 3200 of it still 51 MB.
    for (const [width, height] of [
      [7000, 7000],
      [4000, 3200],
    ]) {
      const reply = await send(pngHeader(width, height, 6));
      expect(reply.statusCode).toBe(422);
      expect(reply.json().errors.avatar).toEqual(["Resolusi foto maksimal 12 megapiksel."]);
    }
    // 4000 × 3000 is 12 million pixels, and three channels make that 36 MB decoded, below the 50
    // MB. It has to be a complete picture, because this one really is decoded and stored.
    const photo = await sharp({
      create: { width: 4000, height: 3000, channels: 3, background: "#e9c46a" },
    })
      .jpeg()
      .toBuffer();
    expect((await send(photo, "image/jpeg")).json().status).toBe(true);
  });

  it("keeps exactly one current avatar pair when uploads of one user arrive in parallel", async () => {
    const token = await server.login("demo", "sales@demo.test");
    const db = server.app.companyStore.companies.get("demo")!.db;
    const userId = db.prepare("SELECT id FROM users WHERE login = 'sales'").pluck().get();
    const picture = await image("png", 200);
    // The first round starts without a stored avatar, as the earlier uploads of this user were all
    // refused. The second starts with one in place.
    for (let round = 0; round < 2; round += 1) {
      // All four requests are started before any is awaited, so their steps can interleave on the
      // server.
      const replies = await Promise.all(
        Array.from({ length: 4 }, () =>
          updateProfile(token, [
            { name: "name", value: "Budi" },
            { name: "avatar", value: picture, filename: "a.png", type: "image/png" },
          ]),
        ),
      );
      for (const reply of replies) expect(reply.json().status).toBe(true);
    }
    const current = db.prepare("SELECT avatar FROM users WHERE id = ?").pluck().get(userId);
    const mediaDir = server.app.companyStore.companies.get("demo")!.mediaDir;
    // File names begin with the user's id and a dash. The dash matters: for user 1 the prefix "1-"
    // does not match a file of user 12.
    const own = (dir: string) =>
      fs.readdirSync(dir).filter((name) => name.startsWith(`${String(userId)}-`));
    // Comparing with a list of one name checks two things at once: no file is left over, and the
    // one that remains is the one the user's row points to.
    expect(own(path.join(mediaDir, "avatars"))).toEqual([current]);
    expect(own(path.join(mediaDir, "avatars", "thumbnail"))).toEqual([current]);
  });

  it("requires a name", async () => {
    const token = await server.login("demo", "sales@demo.test");
    // Blanks alone are trimmed to nothing and so count as a missing name.
    const reply = await updateProfile(token, [{ name: "name", value: "   " }]);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual(["name"]);
  });

  it("stores a name that looks like SQL as it is", async () => {
    const token = await server.login("demo", "sales@demo.test");
    const name = "Robert'); DROP TABLE users; --";
    // The name is read back through the API, which shows that it was neither run nor altered; the
    // users table must still be there for that.
    expect((await post("/api/user", token, { name })).json().status).toBe(true);
    expect((await get("/api/user", token)).json().data.name).toBe(name);
  });

  // Three rows try to climb out of the folder, plainly or with percent-encoded dots and slashes.
  // The remaining one has the look of an avatar name but the ending .gif, a kind the upload
  // refuses.
  it.each([
    "../demo.sqlite",
    "..%2F..%2Fdemo.sqlite",
    "1-0123456789abcdef.gif",
    "%2e%2e%2fdemo.sqlite",
  ])("serves no file outside the avatars for %s", async (name) => {
    const reply = await get(`/media/avatars/${name}`);
    expect(reply.statusCode).toBe(404);
    // A JSON reply is the server's own error answer and not the content of some file.
    expect(reply.headers["content-type"]).toMatch(/json/);
  });
});

describe("POST user/password", () => {
  // A payload that would be accepted. The rows below override only the fields under test, so an
  // error cannot come from anything else.
  const valid = {
    current_password: TEST_PASSWORD,
    password: "rahasia-baru-1",
    password_confirmation: "rahasia-baru-1",
  };

  // "pendek7" has seven characters, one below the minimum. A confirmation that differs is reported
  // under the new password, and so the empty payload yields two fields and not three.
  it.each<[string, object, string[]]>([
    [
      "a wrong current password",
      { ...valid, current_password: "salah-sekali" },
      ["current_password"],
    ],
    [
      "a new password shorter than 8",
      { ...valid, password: "pendek7", password_confirmation: "pendek7" },
      ["password"],
    ],
    [
      "a confirmation that differs",
      { ...valid, password_confirmation: "rahasia-baru-2" },
      ["password"],
    ],
    ["nothing at all", {}, ["current_password", "password"]],
  ])("refuses %s with 422", async (_, payload, fields) => {
    const token = await server.login("dev", "sales@dev.test");
    const reply = await server.request("dev", {
      method: "POST",
      url: "/api/user/password",
      headers: bearer(token),
      payload,
    });
    expect(reply.statusCode).toBe(422);
    // Sorted because the order in which the fields are reported does not matter here; the expected
    // lists are in alphabetical order.
    expect(Object.keys(reply.json().errors).sort()).toEqual(fields);
  });

  it("checks no more current-password guesses than allowed when they arrive at once", async () => {
    const token = await server.login("dev", "driver@dev.test");
    // The limiter is also given the address of the request, so these guesses come from one that no
    // other test here uses. The account's guesses are spent afterwards, and no other test in this
    // file uses this account.
    const change = (current: string) =>
      server.request("dev", {
        method: "POST",
        url: "/api/user/password",
        headers: bearer(token),
        remoteAddress: "10.7.0.1",
        payload: { ...valid, current_password: current },
      });
    const replies = await Promise.all(Array.from({ length: 20 }, () => change("salah-sekali")));
    // A 422 means the password was compared and found wrong, a 429 that the request was turned
    // away before the comparison. With a limit of 5, the 20 requests would give 5 and 15.
    const checked = replies.filter((reply) => reply.statusCode === 422);
    expect(checked).toHaveLength(server.app.settings.loginMaxFailures);
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(20 - checked.length);
    // Even the right password is turned away once the guesses are spent; otherwise the reply would
    // still tell a caller which guess was right.
    expect((await change(TEST_PASSWORD)).statusCode).toBe(429);
  });

  it("changes the password and ends the user's other sessions", async () => {
    // Two sign-ins of the same user give two tokens: this one stands for another phone, the next
    // makes the change.
    const other = await server.login("dev", "spv@dev.test");
    const token = await server.login("dev", "spv@dev.test");
    const reply = await server.request("dev", {
      method: "POST",
      url: "/api/user/password",
      headers: bearer(token),
      payload: valid,
    });
    expect(reply.json()).toMatchObject({ status: true });

    const signIn = (password: string) =>
      server.request("dev", {
        method: "POST",
        url: "/api/login",
        payload: { email: "spv@dev.test", password },
      });
    expect((await signIn(TEST_PASSWORD)).json().status).toBe(false);
    expect((await signIn(valid.password)).json().status).toBe(true);
    // The session that made the change goes on, so the user need not sign in again on that phone.
    expect(
      (await server.request("dev", { method: "GET", url: "/api/user", headers: bearer(token) }))
        .statusCode,
    ).toBe(200);
    expect(
      (await server.request("dev", { method: "GET", url: "/api/user", headers: bearer(other) }))
        .statusCode,
    ).toBe(401);
  });
});
