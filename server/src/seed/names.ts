/*
 * Composes random names, phone numbers, tax numbers and bank accounts from fixed word lists and
 * digits. All randomness comes from the generator passed in, so adding, removing or reordering a
 * draw shifts what later callers receive from it. Nothing checks for duplicates, and two calls can
 * give the same text.
 */
import type { Random } from "./random";

const maleNames = [
  "Agus",
  "Budi",
  "Bambang",
  "Dedi",
  "Eko",
  "Fajar",
  "Hendra",
  "Iwan",
  "Joko",
  "Kurniawan",
  "Rudi",
  "Slamet",
  "Teguh",
  "Wahyu",
  "Yusuf",
  "Ahmad",
  "Rizky",
  "Dimas",
  "Andi",
  "Arif",
  "Hadi",
  "Irfan",
  "Made",
  "Nyoman",
  "Putu",
  "Rahmat",
  "Sigit",
  "Taufik",
  "Heru",
  "Gunawan",
];

const femaleNames = [
  "Siti",
  "Sri",
  "Dewi",
  "Ratna",
  "Wulan",
  "Yuni",
  "Rina",
  "Lestari",
  "Indah",
  "Fitri",
  "Ayu",
  "Kartika",
  "Maya",
  "Nur",
  "Putri",
  "Ani",
  "Endang",
  "Lina",
  "Mega",
  "Novi",
];

const familyNames = [
  "Santoso",
  "Wijaya",
  "Saputra",
  "Pratama",
  "Hidayat",
  "Kusuma",
  "Setiawan",
  "Gunawan",
  "Susanto",
  "Nugroho",
  "Hartono",
  "Halim",
  "Siregar",
  "Nasution",
  "Simanjuntak",
  "Lubis",
  "Sihombing",
  "Harahap",
  "Wibowo",
  "Purnomo",
  "Permana",
  "Sutanto",
  "Tanjung",
  "Kurniadi",
  "Rahman",
  "Hakim",
  "Firmansyah",
  "Maulana",
  "Ramadhan",
  "Effendi",
];

/**
 * Repeating an entry raises its chance: "Toko" fills 3 of the 11 places.
 */
const shopKinds = [
  "Toko",
  "Toko",
  "Toko",
  "Warung",
  "UD",
  "CV",
  "Minimarket",
  "Grosir",
  "Toko Kelontong",
  "Apotek",
  "Koperasi",
];

const shopWords = [
  "Maju Jaya",
  "Sumber Rejeki",
  "Berkah",
  "Sinar Abadi",
  "Makmur",
  "Sejahtera",
  "Barokah",
  "Sentosa",
  "Mandiri",
  "Harapan Baru",
  "Mulia",
  "Jaya Abadi",
  "Rezeki Lancar",
  "Cahaya",
  "Bintang",
  "Mekar Sari",
  "Sumber Makmur",
  "Karya Utama",
  "Sido Muncul",
  "Anugerah",
  "Setia Kawan",
  "Putra Jaya",
  "Sari Rasa",
  "Indah",
  "Lancar",
  "Amanah",
  "Surya",
  "Pelangi",
  "Murah Meriah",
  "Serba Ada",
];

/**
 * The given name comes from the male list with a chance of 0.6; the family name is drawn
 * independently of that choice.
 */
export function personName(random: Random): string {
  const given = random.chance(0.6) ? random.pick(maleNames) : random.pick(femaleNames);
  return `${given} ${random.pick(familyNames)}`;
}

export function maleName(random: Random): string {
  return `${random.pick(maleNames)} ${random.pick(familyNames)}`;
}

export function shopName(random: Random): string {
  const kind = random.pick(shopKinds);
  const words = random.pick(shopWords);
  // A shop owner's given name often stands in the name: "Toko Berkah Pak Agus".
  const owner = random.chance(0.25)
    ? ` ${random.pick(["Pak", "Bu", "Koh", "Ci"])} ${random.pick(maleNames)}`
    : "";
  return `${kind} ${words}${owner}`;
}

/** An Indonesian mobile number, 08xx-xxxx-xxxx. */
export function phoneNumber(random: Random): string {
  // Starting both ranges at 1000 guarantees four digits per group without padding.
  const prefix = random.pick(["0812", "0813", "0815", "0817", "0821", "0838", "0857", "0878"]);
  return `${prefix}-${random.int(1000, 9999)}-${random.int(1000, 9999)}`;
}

/** A tax number (NPWP) of the form 01.234.567.8-901.000. */
export function taxNumber(random: Random): string {
  // Digits are drawn one by one and joined as text, so leading zeros survive.
  const d = (count: number): string =>
    Array.from({ length: count }, () => String(random.int(0, 9))).join("");
  // Twelve digits are random and the last three are fixed, which makes fifteen in total.
  return `${d(2)}.${d(3)}.${d(3)}.${d(1)}-${d(3)}.000`;
}

export const banks: readonly string[] = ["BCA", "Mandiri", "BRI", "BNI", "CIMB Niaga", "Permata"];

export function bankAccount(random: Random, holder: string): string {
  // The range always yields nine digits, and the holder's name is appended exactly as given.
  return `${random.pick(banks)} ${random.int(100000000, 999999999)} a.n. ${holder}`;
}
