/*
 * Tests the session mirror against real files in a temporary folder, with a fake credential store
 * whose encrypt and decrypt helpers let the tests read and prepare the file's bytes. Each test
 * builds its own mirror, choosing the platform, the state of the credential store and, where a
 * failure is wanted, a file system that breaks on purpose. The cases go from plain storing through
 * overlapping and broken writes to runs without encryption and files left unencrypted.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { nodeFs, type AppDataFs } from "./appData";
import { createSessionStore, sessionStorePath } from "./sessionStore";
import { capturedLog } from "./test/capturedLog";
import { createFakeElectron, fakeDecrypt, fakeEncrypt } from "./test/fakeElectron";
import { useTempInstall } from "./test/tempAppData";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.secret-access-token";

describe("session mirror", () => {
  const install = useTempInstall();

  // Reads the install's folder when called, so two mirrors built in one test would share a file.
  // The platform defaults to linux, the one on which canEncrypt also asks for the storage backend.
  function store(options: { encryption?: boolean; backend?: "basic_text" | "gnome_libsecret"; platform?: NodeJS.Platform; fs?: AppDataFs } = {}) {
    const { userData } = install().paths;
    const fake = createFakeElectron({ encryption: options.encryption, storageBackend: options.backend, platform: options.platform });
    const log = capturedLog();
    const mirror = createSessionStore({ userData, fs: options.fs ?? nodeFs, safeStorage: fake.electron.safeStorage, platform: options.platform ?? "linux", log: log.log });
    return { mirror, file: sessionStorePath(userData), log };
  }

  it("stores entries encrypted and gives them back as they were set", async () => {
    const { mirror, file } = store();
    await mirror.set("corvanth_access_token", TOKEN);
    await mirror.set("corvanth_user", '{"id":"u1","email":"ada@example.com"}');
    await mirror.set("count", 3);

    const bytes = readFileSync(file);
    // latin1 turns each byte into one character, so the search covers the whole file whatever the
    // encrypted bytes are.
    expect(bytes.toString("latin1")).not.toContain("secret-access-token");
    expect(bytes.toString("latin1")).not.toContain("ada@example.com");
    expect(JSON.parse(fakeDecrypt(bytes))).toEqual({ corvanth_access_token: TOKEN, corvanth_user: '{"id":"u1","email":"ada@example.com"}', count: 3 });
    await expect(mirror.get("corvanth_access_token")).resolves.toBe(TOKEN);
  });

  it("removes an entry set to null or to nothing, and answers null for a missing key", async () => {
    const { mirror } = store();
    await mirror.set("a", "1");
    await mirror.set("b", "2");
    await mirror.set("c", "3");
    await mirror.set("a", null);
    // null and undefined both delete the key instead of storing it, so the whole mirror below
    // holds just "c".
    await mirror.set("b", undefined);
    await expect(mirror.get(undefined)).resolves.toEqual({ c: "3" });
    await expect(mirror.get("a")).resolves.toBeNull();
    // A key that is not text asks for the whole mirror, as undefined does.
    await expect(mirror.get(42)).resolves.toEqual({ c: "3" });
  });

  it("loses no entry when sets overlap", async () => {
    const { mirror, file } = store();
    // All 20 sets are started before the first has finished. Each reads the entries, adds its key
    // and writes everything back, so without the queue a later write would be built on an old read
    // and drop keys.
    await Promise.all(Array.from({ length: 20 }, (_, i) => mirror.set(`key${i}`, `value${i}`)));
    const stored = JSON.parse(fakeDecrypt(readFileSync(file))) as Record<string, string>;
    expect(Object.keys(stored)).toHaveLength(20);
    expect(stored.key19).toBe("value19");
  });

  it("keeps the last good file when a write breaks off", async () => {
    // Looked at on each open, so one mirror can go through a good write, a broken one and a good
    // one again.
    let failWrites = false;
    const brittle: AppDataFs = {
      ...nodeFs,
      open: (async (...args: Parameters<typeof nodeFs.open>) => {
        const handle = await nodeFs.open(...args);
        // The object inherits from the real handle and replaces two methods. writeFile puts down
        // half the bytes, rounded down, and then fails; close is passed to the real handle so that
        // the file does not stay open.
        if (!failWrites) return handle;
        // Half the bytes reach the disk, then the process dies.
        return Object.assign(Object.create(handle), {
          writeFile: async (data: Uint8Array) => {
            await handle.write(data.subarray(0, data.length >> 1));
            throw new Error("EIO");
          },
          close: () => handle.close(),
        });
      }) as AppDataFs["open"],
    };
    const { mirror, file, log } = store({ fs: brittle });
    await mirror.set("corvanth_access_token", TOKEN);
    const good = readFileSync(file);

    failWrites = true;
    // This set resolves although nothing was stored, because writeSessionStore logs the failure
    // and returns false. The old file must be unchanged byte for byte, with no partial file left
    // beside it.
    await mirror.set("corvanth_refresh_token", "refresh");
    expect(readFileSync(file).equals(good)).toBe(true);
    expect(readdirSync(install().paths.userData)).toEqual(["session.json"]);
    expect(log.text()).not.toContain(TOKEN);

    failWrites = false;
    // The entry has to be set again: with encryption at hand the mirror keeps no copy in memory,
    // so the failed value is gone.
    await mirror.set("corvanth_refresh_token", "refresh");
    await expect(mirror.get(undefined)).resolves.toEqual({ corvanth_access_token: TOKEN, corvanth_refresh_token: "refresh" });
  });

  // A file is first tried as plain JSON and then decrypted. Each of these fails to give an object
  // either way, so it counts as no content and raises no error.
  it.each([
    ["a file that is not JSON nor decrypts", Buffer.from("garbage")],
    ["an encrypted list", fakeEncrypt("[1,2]")],
    ["plain JSON that is not an object", Buffer.from('"text"')],
  ])("reads %s as empty", async (_name, bytes) => {
    const { mirror, file } = store();
    writeFileSync(file, bytes);
    await expect(mirror.get(undefined)).resolves.toEqual({});
  });

  describe("without a proper credential store", () => {
    // Both rows make canEncrypt false, the second because the default platform here is linux. The
    // entries then live in memory, which is why get still finds the token though no file exists.
    it.each([
      ["no encryption at all", { encryption: false }],
      ["Linux's basic_text store", { backend: "basic_text" as const }],
    ])("with %s keeps the mirror in memory and writes no file", async (_name, options) => {
      const { mirror, file } = store(options);
      await mirror.set("corvanth_access_token", TOKEN);
      await expect(mirror.get("corvanth_access_token")).resolves.toBe(TOKEN);
      expect(existsSync(file)).toBe(false);
    });

    // On platforms other than linux canEncrypt stops before asking for the backend, so encryption
    // being available is enough.
    it("encrypts on macOS, where the kind of Linux store cannot be asked", async () => {
      const { mirror, file } = store({ platform: "darwin" });
      await mirror.set("k", "v");
      expect(existsSync(file)).toBe(true);
    });
  });

  describe("a file left in the clear", () => {
    const plain = JSON.stringify({ corvanth_access_token: TOKEN, corvanth_user_id: "u1" }, null, 2);

    it("is rewritten encrypted as soon as it is read", async () => {
      const { mirror, file } = store();
      writeFileSync(file, plain);
      // migrate is just a queued read: seeing plain JSON is what triggers the encrypted rewrite.
      // The get that follows must then decrypt the new file.
      await mirror.migrate();
      expect(readFileSync(file, "latin1")).not.toContain(TOKEN);
      await expect(mirror.get("corvanth_user_id")).resolves.toBe("u1");
    });

    it("is removed where it cannot be encrypted, its entries kept for this run", async () => {
      const { mirror, file } = store({ encryption: false });
      writeFileSync(file, plain);
      // The entries are copied into memory before the file is removed, so the token is still there
      // afterwards.
      await mirror.migrate();
      expect(existsSync(file)).toBe(false);
      await expect(mirror.get("corvanth_access_token")).resolves.toBe(TOKEN);
    });

    it("is removed when the encrypted rewrite fails", async () => {
      // The failing rename stops the encrypted file from taking the plain one's place. The write
      // then reports false, and the read removes the plain file.
      const failingRename: AppDataFs = { ...nodeFs, rename: async () => Promise.reject(new Error("EACCES")) };
      const { mirror, file } = store({ fs: failingRename });
      writeFileSync(file, plain);
      await mirror.migrate();
      expect(existsSync(file)).toBe(false);
    });
  });
});
