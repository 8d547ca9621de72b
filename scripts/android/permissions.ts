// What the Android shell may ask of the phone.
import { existsSync, readFileSync } from "node:fs";

export const APP_MANIFEST = "android/app/src/main/AndroidManifest.xml";

/** Every permission the app needs. */
export const REQUIRED_PERMISSIONS = [
  "INTERNET",
  "ACCESS_FINE_LOCATION",
  "ACCESS_COARSE_LOCATION",
  "ACCESS_BACKGROUND_LOCATION",
  "FOREGROUND_SERVICE",
  "FOREGROUND_SERVICE_LOCATION",
  "POST_NOTIFICATIONS",
  "CAMERA",
  "READ_MEDIA_IMAGES",
  "READ_EXTERNAL_STORAGE",
  "REQUEST_INSTALL_PACKAGES",
];

/** Android's runtime ("dangerous") permissions; none may be asked beyond the required ones. */
export const DANGEROUS_PERMISSIONS = [
  "ACCEPT_HANDOVER",
  "ACCESS_BACKGROUND_LOCATION",
  "ACCESS_COARSE_LOCATION",
  "ACCESS_FINE_LOCATION",
  "ACCESS_MEDIA_LOCATION",
  "ACTIVITY_RECOGNITION",
  "ADD_VOICEMAIL",
  "ANSWER_PHONE_CALLS",
  "BLUETOOTH_ADVERTISE",
  "BLUETOOTH_CONNECT",
  "BLUETOOTH_SCAN",
  "BODY_SENSORS",
  "BODY_SENSORS_BACKGROUND",
  "CALL_PHONE",
  "CAMERA",
  "GET_ACCOUNTS",
  "NEARBY_WIFI_DEVICES",
  "POST_NOTIFICATIONS",
  "PROCESS_OUTGOING_CALLS",
  "READ_CALENDAR",
  "READ_CALL_LOG",
  "READ_CONTACTS",
  "READ_EXTERNAL_STORAGE",
  "READ_MEDIA_AUDIO",
  "READ_MEDIA_IMAGES",
  "READ_MEDIA_VIDEO",
  "READ_MEDIA_VISUAL_USER_SELECTED",
  "READ_PHONE_NUMBERS",
  "READ_PHONE_STATE",
  "READ_SMS",
  "RECEIVE_MMS",
  "RECEIVE_SMS",
  "RECEIVE_WAP_PUSH",
  "RECORD_AUDIO",
  "SEND_SMS",
  "USE_SIP",
  "UWB_RANGING",
  "WRITE_CALENDAR",
  "WRITE_CALL_LOG",
  "WRITE_CONTACTS",
  "WRITE_EXTERNAL_STORAGE",
];

/** The short names of the permissions a manifest asks for. */
export function permissionsOf(manifest: string): string[] {
  return [
    ...manifest.matchAll(/<uses-permission[^>]*android:name="android\.permission\.([A-Z_]+)"/g),
  ].map((match) => match[1]);
}

/** The manifests that Gradle merges into the app's: the app's own and each plugin's. */
export function mergedManifests(
  packageJson: { dependencies?: Record<string, string> } = JSON.parse(
    readFileSync("package.json", "utf8"),
  ),
): string[] {
  const files = [APP_MANIFEST];
  for (const name of Object.keys(packageJson.dependencies ?? {})) {
    const file = `node_modules/${name}/android/src/main/AndroidManifest.xml`;
    if (existsSync(file)) files.push(file);
  }
  return files;
}
