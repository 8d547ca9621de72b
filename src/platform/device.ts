// The device's identifier and description. The phone gives a fixed identifier; a browser has
// none, so it gets a random one kept in page storage (removed again at sign-out).
import { Capacitor } from "@capacitor/core";
import { Device, type DeviceInfo } from "@capacitor/device";
import { pageStorage as devicePageStorage, type PageStorage } from "./pageStorage";

/** Where a browser keeps its generated identifier. */
export const DEVICE_ID_KEY = "_capuid";

export const DEVICE_ID_UNAVAILABLE_MESSAGE = "ID perangkat tidak tersedia";

export type DeviceDetails = Pick<
  DeviceInfo,
  "platform" | "model" | "operatingSystem" | "osVersion" | "manufacturer"
>;

export interface DeviceService {
  /** The device's identifier; rejects when the platform cannot give one. */
  identifier(): Promise<string>;
  details(): Promise<DeviceDetails>;
}

/** The plugin calls the services are built from; tests pass fakes. */
export type DevicePlugin = Pick<typeof Device, "getId" | "getInfo">;

async function readDetails(plugin: DevicePlugin): Promise<DeviceDetails> {
  const info = await plugin.getInfo();
  return {
    platform: info.platform,
    model: info.model,
    operatingSystem: info.operatingSystem,
    osVersion: info.osVersion,
    manufacturer: info.manufacturer,
  };
}

/** A random version-4 UUID; `getRandomValues` also works where `randomUUID` needs a secure page. */
export function randomUuid(
  fillRandom: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => crypto.getRandomValues(bytes),
): string {
  const bytes = new Uint8Array(16);
  fillRandom(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createWebDevice(
  plugin: DevicePlugin,
  storage: PageStorage = devicePageStorage,
  newId: () => string = () => randomUuid(),
): DeviceService {
  return {
    async identifier() {
      const stored = storage.get(DEVICE_ID_KEY);
      if (stored) return stored;
      const id = newId();
      storage.set(DEVICE_ID_KEY, id);
      return id;
    },
    details: () => readDetails(plugin),
  };
}

export function createNativeDevice(plugin: DevicePlugin): DeviceService {
  return {
    async identifier() {
      const { identifier } = await plugin.getId();
      if (typeof identifier !== "string" || identifier === "") {
        throw new Error(DEVICE_ID_UNAVAILABLE_MESSAGE);
      }
      return identifier;
    },
    details: () => readDetails(plugin),
  };
}

export const device: DeviceService = Capacitor.isNativePlatform()
  ? createNativeDevice(Device)
  : createWebDevice(Device);
