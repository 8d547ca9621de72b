// Everyday goods a Jakarta distributor sells to shops, under made-up brands.

export interface CategoryPlan {
  /**
   * Three capital letters, different for each category in the list below; keep it so when adding
   * one, or two categories could no longer be told apart by code.
   */
  code: string;
  name: string;
  /** Product kinds of the category; each product takes one. */
  kinds: readonly string[];
  /**
   * Some variants, such as Original, occur in several categories, so a variant identifies a
   * product only together with its category and kind.
   */
  variants: readonly string[];
  /**
   * Display text, not quantities: the units mix g, kg, ml and L, and "1,6L" has a decimal comma,
   * so Number or parseFloat would misread it.
   */
  sizes: readonly string[];
  /** Price range of one base unit, in Rupiah. */
  price: readonly [number, number];
  /** Weight range of one base unit, in grams. */
  weight: readonly [number, number];
  /** Selling units above the base unit, with their ratios. */
  packs: readonly (readonly [string, number])[];
  /**
   * Price, weight and pack ratios all refer to this unit. Drinks are counted in BTL with a DUS of
   * 24, so a price range of 2500 to 9000 per bottle comes to 60,000 to 216,000 for a DUS, before
   * any discount.
   */
  baseUnit: string;
  /**
   * False only for the staple foods in MNY; the other categories are all taxed.
   */
  taxable: boolean;
}

/**
 * No category refers to a brand, so a brand can be combined with any kind of goods.
 */
export const brands: readonly string[] = [
  "Rasa Kita",
  "Sari Murni",
  "Nusantara",
  "Prima",
  "Citra Rasa",
  "Bumi Hijau",
  "Kencana",
  "Mutiara",
  "Segar Alam",
  "Pelita",
];

/**
 * Kinds, variants and sizes multiply: the drinks offer 5 x 5 x 4 = 100 combinations, MNY 4 x 4 x 4
 * = 64. Packs are listed from small to large, and each ratio counts base units, not the pack
 * before it: 24 for a DUS of drinks means 24 bottles, or four PAK of 6. The same unit name has
 * different ratios, as a DUS holds 40 in MIE and 240 in PRM, so a ratio must be read from its own
 * category. Where there are two packs, the larger is a whole multiple of the smaller.
 */
export const categoryPlans: readonly CategoryPlan[] = [
  {
    code: "MIN",
    name: "Minuman",
    kinds: ["Air Mineral", "Teh Botol", "Minuman Jeruk", "Minuman Isotonik", "Sari Kacang Hijau"],
    variants: ["Original", "Less Sugar", "Dingin", "Jeruk Nipis", "Madu"],
    sizes: ["330ml", "500ml", "600ml", "1500ml"],
    price: [2500, 9000],
    weight: [350, 1600],
    packs: [
      ["PAK", 6],
      ["DUS", 24],
    ],
    baseUnit: "BTL",
    taxable: true,
  },
  {
    code: "MIE",
    name: "Mi Instan",
    kinds: ["Mi Goreng", "Mi Kuah", "Mi Cup", "Bihun Instan"],
    variants: ["Ayam Bawang", "Soto", "Kari Ayam", "Rendang", "Pedas", "Original"],
    sizes: ["70g", "75g", "85g", "90g"],
    price: [2600, 5500],
    weight: [75, 95],
    packs: [
      ["PAK", 5],
      ["DUS", 40],
    ],
    baseUnit: "PCS",
    taxable: true,
  },
  {
    code: "SNK",
    name: "Makanan Ringan",
    kinds: ["Keripik Singkong", "Keripik Kentang", "Kacang Atom", "Wafer", "Biskuit Kelapa"],
    variants: ["Balado", "Keju", "Original", "Jagung Bakar", "Cokelat", "Rumput Laut"],
    sizes: ["40g", "60g", "100g", "150g"],
    price: [1500, 14000],
    weight: [45, 160],
    packs: [
      ["PAK", 10],
      ["DUS", 60],
    ],
    baseUnit: "PCS",
    taxable: true,
  },
  {
    code: "KOP",
    name: "Kopi & Teh",
    kinds: ["Kopi Bubuk", "Kopi Susu Sachet", "Teh Celup", "Teh Melati"],
    variants: ["Robusta", "Arabika", "Gula Aren", "Original", "Mocca"],
    sizes: ["25g", "100g", "165g", "200g"],
    price: [1500, 32000],
    weight: [25, 210],
    packs: [
      ["RCG", 10],
      ["DUS", 120],
    ],
    baseUnit: "PCS",
    taxable: true,
  },
  {
    code: "SUS",
    name: "Susu & Olahan",
    kinds: ["Susu Kental Manis", "Susu UHT", "Susu Bubuk", "Yoghurt"],
    variants: ["Cokelat", "Putih", "Stroberi", "Full Cream", "Vanila"],
    sizes: ["125ml", "200ml", "370g", "400g"],
    price: [4000, 55000],
    weight: [130, 420],
    packs: [
      ["PAK", 6],
      ["DUS", 36],
    ],
    baseUnit: "PCS",
    taxable: true,
  },
  {
    code: "BMB",
    name: "Bumbu Dapur",
    kinds: ["Kecap Manis", "Saus Sambal", "Saus Tomat", "Penyedap Rasa", "Garam Dapur"],
    variants: ["Original", "Extra Pedas", "Asin", "Ayam", "Sapi"],
    sizes: ["135ml", "275ml", "520ml", "250g"],
    price: [2000, 24000],
    weight: [140, 600],
    packs: [["DUS", 24]],
    baseUnit: "BTL",
    taxable: true,
  },
  {
    code: "MNY",
    name: "Minyak & Sembako",
    kinds: ["Minyak Goreng", "Gula Pasir", "Tepung Terigu", "Beras"],
    variants: ["Premium", "Medium", "Serbaguna", "Pouch"],
    sizes: ["1kg", "2kg", "1L", "5kg"],
    price: [12000, 78000],
    weight: [1000, 5100],
    packs: [["KRT", 12]],
    baseUnit: "PCS",
    // Staple foods are sold free of VAT.
    taxable: false,
  },
  {
    code: "DTR",
    name: "Sabun & Deterjen",
    kinds: ["Deterjen Bubuk", "Sabun Cuci Piring", "Pewangi Pakaian", "Pembersih Lantai"],
    variants: ["Lemon", "Lavender", "Jeruk Nipis", "Fresh", "Bunga"],
    sizes: ["400g", "800g", "750ml", "1,6L"],
    price: [5000, 38000],
    weight: [420, 1700],
    packs: [["DUS", 12]],
    baseUnit: "PCS",
    taxable: true,
  },
  {
    code: "PRW",
    name: "Perawatan Tubuh",
    kinds: ["Sabun Mandi", "Sampo", "Pasta Gigi", "Sikat Gigi", "Minyak Kayu Putih"],
    variants: ["Herbal", "Anti Ketombe", "Mint", "Sensitif", "Melati"],
    sizes: ["75g", "110g", "170ml", "60ml"],
    price: [3000, 28000],
    weight: [70, 200],
    packs: [
      ["LSN", 12],
      ["DUS", 72],
    ],
    baseUnit: "PCS",
    taxable: true,
  },
  {
    code: "PRM",
    name: "Permen & Cokelat",
    kinds: ["Permen Mint", "Permen Jahe", "Cokelat Batang", "Jeli"],
    variants: ["Original", "Stroberi", "Susu", "Kacang"],
    sizes: ["25g", "50g", "100g", "125g"],
    price: [500, 18000],
    weight: [25, 130],
    packs: [
      ["TPL", 20],
      ["DUS", 240],
    ],
    baseUnit: "PCS",
    taxable: true,
  },
];

/**
 * Kinds of shop a customer can be. The codes differ from one another but follow the same
 * three-letter form as the category codes, so the two sets should not be mixed in one lookup.
 */
export const customerTypes: readonly { code: string; name: string }[] = [
  { code: "RTL", name: "Toko Kelontong" },
  { code: "GRS", name: "Grosir" },
  { code: "MMK", name: "Minimarket" },
  { code: "WRG", name: "Warung" },
  { code: "APT", name: "Apotek" },
  { code: "HRK", name: "Horeka" },
];

/**
 * The days run from the invoice date to the due date. An invoice of 20 May on NET 14 falls due on
 * 3 June, while Tunai, with 0 days, is due on the day itself.
 */
export const terms: readonly { name: string; days: number }[] = [
  { name: "Tunai", days: 0 },
  { name: "NET 7", days: 7 },
  { name: "NET 14", days: 14 },
  { name: "NET 30", days: 30 },
  { name: "NET 45", days: 45 },
];

/**
 * Services have one fixed price per unit, in contrast to goods with their price range, and no
 * weight or packs. Three units of JS-BGK, billed by the hour (JAM), come to 105,000.
 */
export const services: readonly { code: string; name: string; unit: string; price: number }[] = [
  { code: "JS-ANT", name: "Jasa Antar Khusus", unit: "KALI", price: 50000 },
  { code: "JS-BGK", name: "Jasa Bongkar Muat", unit: "JAM", price: 35000 },
  { code: "JS-DSP", name: "Jasa Pemasangan Display", unit: "UNIT", price: 150000 },
];

/**
 * Codes and plates are different for each vehicle. The underscores in the capacities only group
 * digits: 4_000_000 is the plain number 4000000, four times that of a box van.
 */
export const vehicles: readonly { code: string; name: string; plate: string; capacity: number }[] =
  [
    { code: "TRK-01", name: "Colt Diesel 01", plate: "B 9123 TXA", capacity: 4_000_000 },
    { code: "TRK-02", name: "Colt Diesel 02", plate: "B 9456 TXB", capacity: 4_000_000 },
    { code: "BOX-01", name: "Grand Max Box 01", plate: "B 9781 PQC", capacity: 1_000_000 },
    { code: "BOX-02", name: "Grand Max Box 02", plate: "B 9812 PQD", capacity: 1_000_000 },
    { code: "L300-01", name: "L300 Pick Up 01", plate: "B 9345 UVE", capacity: 1_500_000 },
  ];
