// Branches and areas around Jakarta with approximate centre coordinates.

export interface AreaPlace {
  /**
   * Stored as the area's own name; it may differ from the district, as Grogol does from Grogol
   * Petamburan.
   */
  name: string;
  /** Kecamatan-level district name used in addresses. */
  district: string;
  /**
   * Decimal degrees; negative because Jakarta lies south of the equator.
   */
  lat: number;
  lng: number;
  /**
   * A label rather than a quantity, hence text.
   */
  postalCode: string;
}

export interface BranchPlace {
  /**
   * Also the prefix of the area codes, so changing it renames the areas' codes as well.
   */
  code: string;
  name: string;
  /**
   * Ends the branch address and is copied to each area record of the branch.
   */
  city: string;
  lat: number;
  lng: number;
  /**
   * Order matters: the first area supplies the district in the branch address, the position gives
   * the area its number, and salesmen are dealt areas by index. It must not be empty.
   */
  areas: readonly AreaPlace[];
}

/**
 * Companies take their branches from the front of this list, so a scale of two means Jakarta Pusat
 * and Jakarta Barat. Appending a place leaves those companies' choice alone, while inserting or
 * reordering changes which branches they get. The coordinates all lie within the box the seed test
 * demands of customer addresses, latitude -6.45 to -6.05 and longitude 106.6 to 107.05; a place
 * outside it could make that test fail if customers are put near it.
 */
export const branchPlaces: readonly BranchPlace[] = [
  {
    code: "JKT-PST",
    name: "Jakarta Pusat",
    city: "Jakarta Pusat",
    lat: -6.1865,
    lng: 106.8341,
    areas: [
      { name: "Menteng", district: "Menteng", lat: -6.1963, lng: 106.8319, postalCode: "10310" },
      {
        name: "Tanah Abang",
        district: "Tanah Abang",
        lat: -6.202,
        lng: 106.813,
        postalCode: "10250",
      },
      { name: "Gambir", district: "Gambir", lat: -6.1755, lng: 106.8223, postalCode: "10110" },
      { name: "Senen", district: "Senen", lat: -6.1786, lng: 106.8419, postalCode: "10410" },
      { name: "Kemayoran", district: "Kemayoran", lat: -6.162, lng: 106.857, postalCode: "10620" },
    ],
  },
  {
    code: "JKT-BRT",
    name: "Jakarta Barat",
    city: "Jakarta Barat",
    lat: -6.1683,
    lng: 106.7588,
    areas: [
      {
        name: "Grogol",
        district: "Grogol Petamburan",
        lat: -6.165,
        lng: 106.79,
        postalCode: "11450",
      },
      {
        name: "Kebon Jeruk",
        district: "Kebon Jeruk",
        lat: -6.193,
        lng: 106.769,
        postalCode: "11530",
      },
      {
        name: "Cengkareng",
        district: "Cengkareng",
        lat: -6.148,
        lng: 106.735,
        postalCode: "11730",
      },
      { name: "Palmerah", district: "Palmerah", lat: -6.2, lng: 106.797, postalCode: "11480" },
      { name: "Kalideres", district: "Kalideres", lat: -6.138, lng: 106.702, postalCode: "11840" },
    ],
  },
  {
    code: "JKT-TMR",
    name: "Jakarta Timur",
    city: "Jakarta Timur",
    lat: -6.225,
    lng: 106.9004,
    areas: [
      { name: "Jatinegara", district: "Jatinegara", lat: -6.225, lng: 106.87, postalCode: "13310" },
      { name: "Cakung", district: "Cakung", lat: -6.186, lng: 106.933, postalCode: "13910" },
      {
        name: "Duren Sawit",
        district: "Duren Sawit",
        lat: -6.233,
        lng: 106.91,
        postalCode: "13440",
      },
      {
        name: "Pulo Gadung",
        district: "Pulo Gadung",
        lat: -6.189,
        lng: 106.9,
        postalCode: "13260",
      },
      {
        name: "Kramat Jati",
        district: "Kramat Jati",
        lat: -6.27,
        lng: 106.868,
        postalCode: "13510",
      },
    ],
  },
  {
    code: "JKT-SLT",
    name: "Jakarta Selatan",
    city: "Jakarta Selatan",
    lat: -6.2615,
    lng: 106.8106,
    areas: [
      {
        name: "Kebayoran Baru",
        district: "Kebayoran Baru",
        lat: -6.243,
        lng: 106.799,
        postalCode: "12110",
      },
      { name: "Tebet", district: "Tebet", lat: -6.226, lng: 106.853, postalCode: "12810" },
      {
        name: "Pasar Minggu",
        district: "Pasar Minggu",
        lat: -6.284,
        lng: 106.844,
        postalCode: "12520",
      },
      { name: "Cilandak", district: "Cilandak", lat: -6.287, lng: 106.796, postalCode: "12430" },
      {
        name: "Mampang",
        district: "Mampang Prapatan",
        lat: -6.248,
        lng: 106.825,
        postalCode: "12790",
      },
    ],
  },
];

/**
 * Each entry is a bare street, with "Jl." for a street (jalan) and "Gg." for an alley (gang), and
 * has no house number, district or city. The seed test requires the word Jakarta in every customer
 * address, and no entry here contains it, so the city has to come from elsewhere.
 */
export const streetNames: readonly string[] = [
  "Jl. Sudirman",
  "Jl. MH Thamrin",
  "Jl. Gatot Subroto",
  "Jl. Rasuna Said",
  "Jl. Hayam Wuruk",
  "Jl. Gajah Mada",
  "Jl. Mangga Besar",
  "Jl. Pramuka",
  "Jl. Salemba Raya",
  "Jl. Matraman Raya",
  "Jl. Kramat Raya",
  "Jl. Senen Raya",
  "Jl. Cikini Raya",
  "Jl. Kebon Sirih",
  "Jl. Tanah Abang II",
  "Jl. KH Mas Mansyur",
  "Jl. Panjang",
  "Jl. Daan Mogot",
  "Jl. Kyai Tapa",
  "Jl. Tanjung Duren Raya",
  "Jl. Meruya Ilir",
  "Jl. Kembangan Raya",
  "Jl. Peta Selatan",
  "Jl. Dewi Sartika",
  "Jl. Otista Raya",
  "Jl. Raya Bekasi",
  "Jl. Pemuda",
  "Jl. Pahlawan Revolusi",
  "Jl. Kalimalang",
  "Jl. Raya Bogor",
  "Jl. Fatmawati",
  "Jl. TB Simatupang",
  "Jl. Ampera Raya",
  "Jl. Kemang Raya",
  "Jl. Tebet Raya",
  "Jl. Casablanca",
  "Jl. Mampang Prapatan",
  "Jl. Warung Buncit Raya",
  "Jl. Pasar Minggu Raya",
  "Jl. Kebagusan Raya",
  "Jl. Melati",
  "Jl. Mawar",
  "Jl. Kenanga",
  "Jl. Cempaka Putih",
  "Jl. Anggrek",
  "Jl. Flamboyan",
  "Jl. Haji Naman",
  "Jl. Haji Ten",
  "Gg. Masjid",
  "Gg. Sawo",
];
