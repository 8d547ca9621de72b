// One shared request for the master key. Sign-in seals the token and the maps key at the same
// moment; without sharing, both would find no key, each generate one, and one value would be
// sealed under a key that the keystore no longer holds.
import type { Keystore } from "../platform/keystore";

export interface MasterKeySource {
  /** The master key, or null when none can be had (no secure crypto, keystore failure). */
  obtain(): Promise<CryptoKey | null>;
}

export function createMasterKeySource(keystore: Keystore): MasterKeySource {
  let shared: Promise<CryptoKey | null> | null = null;

  return {
    obtain() {
      if (!keystore.isSecureCryptoAvailable()) return Promise.resolve(null);
      if (shared) return shared;

      const request: Promise<CryptoKey | null> = keystore.loadOrCreateMasterKey().then(
        (key) => key,
        () => null,
      );
      shared = request;
      void request.then((key) => {
        // A failed request is forgotten so the next use tries again; a key stays for the run.
        if (!key && shared === request) shared = null;
      });
      return request;
    },
  };
}
