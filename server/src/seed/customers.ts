/*
 * Writes the customers of the company, with their addresses and, for some who buy on credit,
 * applications for a higher limit. The organisation must already have its rows, since its area,
 * employee, term and type ids go straight into the customer rows. One loop makes a customer at a
 * time: the customer row comes first because its id is needed by the address and limit rows. All
 * values come from one shared random source, so the order of the draws decides the data.
 */
import { addDays } from "../clock";
import type { AreaRecord, Organisation, SeedContext } from "./context";
import { bankAccount, personName, phoneNumber, shopName, taxNumber } from "./names";
import { streetNames } from "./places";
import type { Random } from "./random";

const notes = [
  "Buka jam 07.00 - 21.00",
  "Tutup hari Minggu",
  "Bongkar barang lewat pintu samping",
  "Pembayaran hanya dengan transfer",
  "Hubungi pemilik sebelum kirim",
  "Parkir truk di depan minimarket",
];

const limitTypes = ["credit_limit", "credit_additional", "overdue_additional"];

/** Every this many customers, a family business: "Toko Makmur & Putra". */
const FAMILY_BUSINESS_EVERY = 150;

/** About 130 m per 0.0012 degrees; customers lie within a couple of kilometres of the centre. */
function near(random: Random, centre: number, spread: number): number {
  // Adding three draws between 0 and 1 and taking off 1.5 centres the offset on zero and makes
  // small offsets likelier than large ones. With a spread of 0.02 the offset stays within 0.03
  // degrees.
  const offset = (random.next() + random.next() + random.next() - 1.5) * spread;
  return Math.round((centre + offset) * 1e7) / 1e7;
}

/**
 * Draws a new address on every call, so a customer's tax address and shop addresses usually differ
 * in street and number while sharing the area's district, city and postal code.
 */
function streetAddress(random: Random, area: AreaRecord): string {
  const rt = String(random.int(1, 15)).padStart(3, "0");
  const rw = String(random.int(1, 12)).padStart(3, "0");
  return `${random.pick(streetNames)} No. ${random.int(1, 250)}, RT ${rt}/RW ${rw}, ${area.district}, ${area.city} ${area.postalCode}`;
}

/** Customers of every branch with their addresses and credit-limit applications. */
export function seedCustomers(ctx: SeedContext, org: Organisation): void {
  const { ins, random } = ctx;
  const areas = org.branches.flatMap((branch) => branch.areas);
  // One salesman per area: if two list the same area, the later one in the list takes it.
  const salesmanOfArea = new Map<number, number>();
  for (const salesman of org.salesmen) {
    for (const areaId of salesman.areaIds) salesmanOfArea.set(areaId, salesman.id);
  }
  const supervisorOfBranch = new Map(org.supervisors.map((s) => [s.branchId, s]));
  const salesmanById = new Map(org.salesmen.map((s) => [s.id, s]));
  // Shop types with their usual payment terms (days).
  const typeTerms = [
    [0, 7, 14],
    [14, 30, 45],
    [14, 30],
    [0, 0, 7],
    [7, 14, 30],
    [7, 14],
  ];

  for (let n = 1; n <= ctx.company.scale.customers; n += 1) {
    const area = random.pick(areas);
    // The weights add up to 100, so they read as percentages. The index picks from both
    // `typeTerms` and `org.customerTypeIds`, so those two lists must keep the same order.
    const typeIndex = random.weighted([0, 1, 2, 3, 4, 5], [40, 12, 10, 25, 6, 7]);
    const termDays = random.pick(typeTerms[typeIndex]);
    // The suffix draws nothing, so every other record stays as it was.
    const drawn = shopName(random);
    const name = n % FAMILY_BUSINESS_EVERY === 0 ? `${drawn} & Putra` : drawn;
    const contact = personName(random);
    const phone = phoneNumber(random);
    const hasTax = random.chance(0.35);
    // Customers who pay at once get no credit; the others get 5,000,000 to 50,000,000 in steps of
    // 500,000.
    const creditLimit = termDays === 0 ? 0 : random.int(10, 100) * 500_000;
    // At least 400 days back, which puts each customer's creation before the 365 days of sales
    // history.
    const createdAt = `${addDays(ctx.today, -random.int(400, 1500))} 09:00:00`;
    // Fields are evaluated from top to bottom and many of them draw, so moving, adding or removing
    // a draw changes the data that follow. The alias is the second and third word of the name:
    // "Toko Makmur Jaya" gives "Makmur Jaya". An area without a salesman, or a term without a row,
    // is stored as null.
    const customerId = ins.row("customers", {
      code: `CUS-${String(n).padStart(5, "0")}`,
      name,
      alias: random.chance(0.3) ? name.split(" ").slice(1, 3).join(" ") : "",
      customer_type_id: org.customerTypeIds[typeIndex],
      branch_id: area.branchId,
      area_id: area.id,
      employee_id: salesmanOfArea.get(area.id) ?? null,
      term_id: org.termIds.get(termDays) ?? null,
      contact,
      phone,
      whatsapp: random.chance(0.7) ? phone : "",
      email: random.chance(0.3) ? `${contact.toLowerCase().replace(/[^a-z]+/g, "")}@gmail.com` : "",
      bank_account: random.chance(0.4) ? bankAccount(random, contact) : "",
      tax_entity: hasTax ? random.pick(["Perorangan", "Badan Usaha"]) : "",
      tax_name: hasTax ? random.pick([contact, name]) : "",
      tax_number: hasTax ? taxNumber(random) : "",
      tax_address: hasTax ? streetAddress(random, area) : "",
      note: random.chance(0.2) ? random.pick(notes) : "",
      is_active: random.chance(0.95),
      credit_limit: creditLimit,
      credit_additional: creditLimit > 0 && random.chance(0.2) ? random.int(2, 10) * 500_000 : 0,
      overdue_limit: termDays + random.pick([7, 14, 30]),
      overdue_additional: random.chance(0.15) ? random.pick([7, 14]) : 0,
      limit_invoice_count: random.chance(0.4) ? random.int(3, 10) : 0,
      created_at: createdAt,
      updated_at: createdAt,
    });

    const addressNames = ["Toko"];
    if (random.chance(0.2)) addressNames.push("Gudang");
    if (random.chance(0.05)) addressNames.push("Cabang");
    addressNames.forEach((addressName, index) => {
      // Some shops have no recorded location yet: the salesman sets it on the first visit.
      const located = random.chance(0.9);
      // `located` is drawn once for both coordinates, so an address has either both or neither.
      // The first address, "Toko", is the default one.
      ins.row("customer_addresses", {
        customer_id: customerId,
        name: addressName,
        address: streetAddress(random, area),
        is_default: index === 0,
        lat: located ? near(random, area.lat, 0.02) : null,
        lng: located ? near(random, area.lng, 0.02) : null,
        radius: random.chance(0.6) ? null : random.pick([30, 50, 75, 100, 150]),
        created_at: createdAt,
        updated_at: createdAt,
      });
    });

    if (creditLimit > 0 && random.chance(0.15)) {
      // For an area without a salesman, -1 stands in as an id to look up; finding nobody, the
      // application is stored with a null author and an empty name.
      const salesman = salesmanById.get(salesmanOfArea.get(area.id) ?? -1);
      const supervisor = supervisorOfBranch.get(area.branchId);
      const count = random.int(1, 3);
      // Only the last round can leave an application undecided, with a chance of 35%; the rest are
      // approved or rejected at 8 to 2.
      for (let i = 0; i < count; i += 1) {
        // The newest application may still wait for a decision.
        const status =
          i === count - 1 && random.chance(0.35)
            ? "applied"
            : random.weighted(["approved", "rejected"], [8, 2]);
        const appliedLimit = creditLimit + random.int(1, 10) * 500_000;
        const appliedAdditional = random.chance(0.3) ? random.int(1, 4) * 500_000 : 0;
        const day = addDays(ctx.today, -random.int(20, 300) + i * 10);
        const decided = status !== "applied";
        // The decision columns follow the status: an open application has no approver or time, and
        // a rejected one names the supervisor but approves amounts of 0.
        ins.row("customer_limits", {
          customer_id: customerId,
          applied_type: random.pick(limitTypes),
          status,
          created_by: salesman?.id ?? null,
          created_by_name: salesman?.name ?? "",
          applied_credit_limit: appliedLimit,
          applied_credit_additional: appliedAdditional,
          applied_note: random.pick([
            "Omzet toko naik, mohon tambahan limit",
            "Pelanggan lancar bayar 6 bulan terakhir",
            "Menjelang Lebaran, stok ditambah",
            "Buka cabang baru",
          ]),
          approved_by: decided ? (supervisor?.id ?? null) : null,
          approved_by_name: decided ? (supervisor?.name ?? "") : "",
          approved_credit_limit: status === "approved" ? appliedLimit : 0,
          approved_credit_additional: status === "approved" ? appliedAdditional : 0,
          approved_note:
            status === "approved"
              ? "Disetujui"
              : status === "rejected"
                ? "Piutang masih tinggi"
                : "",
          approved_at: decided ? `${addDays(day, 2)} 14:00:00` : null,
          created_at: `${day} 10:30:00`,
        });
      }
    }
  }
}
