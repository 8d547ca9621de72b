/*
 * Writes the rows that a company's later seed steps build on: branches with their areas, the
 * employees of each branch, and the fixed lists from the catalog. The id returned by an insert
 * becomes a foreign key in the rows below it, so parents come first: branch, areas, supervisor,
 * salesmen. Random values are drawn in the same sequence as the inserts, so moving a step changes
 * the values drawn after it. The result hands the generated ids to the other steps.
 */
import { addDays } from "../clock";
import { categoryPlans, customerTypes, services, terms, vehicles } from "./catalog";
import type { BranchRecord, EmployeeRecord, Organisation, SeedContext } from "./context";
import { maleName, personName, phoneNumber } from "./names";
import { branchPlaces } from "./places";

const salesPositions = [
  "Sales Lapangan",
  "Sales Kanvas",
  "Sales Representative",
  "Salesman Retail",
];

/** Branches, areas, employees and the fixed lists (terms, types, categories, vehicles). */
export function seedOrganisation(ctx: SeedContext): Organisation {
  const { ins, random, company } = ctx;

  // `slice` caps the count at the places listed, so a scale above four still gives four branches.
  const branches: BranchRecord[] = branchPlaces.slice(0, company.scale.branches).map((place) => {
    // The address uses the first area's district, so a place needs at least one area.
    const branchId = ins.row("branches", {
      code: place.code,
      name: place.name,
      address: `${place.areas[0].district}, ${place.city}`,
      phone: `021-${random.int(5000000, 8999999)}`,
      lat: place.lat,
      lng: place.lng,
    });
    // Areas are inserted while the record is built, numbered from one: the first area of JKT-PST
    // gets the code JKT-PST-01.
    return {
      id: branchId,
      code: place.code,
      name: place.name,
      areas: place.areas.map((area, index) => ({
        id: ins.row("areas", {
          branch_id: branchId,
          code: `${place.code}-${String(index + 1).padStart(2, "0")}`,
          name: area.name,
          lat: area.lat,
          lng: area.lng,
        }),
        branchId,
        name: area.name,
        district: area.district,
        city: place.city,
        postalCode: area.postalCode,
        lat: area.lat,
        lng: area.lng,
      })),
    };
  });

  // One counter serves all kinds and branches, which keeps codes unique: the admin takes EMP-0001
  // and the first supervisor EMP-0002.
  let employeeSerial = 0;
  const employee = (
    kind: "salesman" | "supervisor" | "driver" | "staff",
    position: string,
    level: number,
    branch: BranchRecord,
    supervisorId: number | null,
    name: string,
  ): EmployeeRecord => {
    employeeSerial += 1;
    const code = `EMP-${String(employeeSerial).padStart(4, "0")}`;
    // The name was drawn by the caller before the phone number is drawn here. In the email each
    // run of characters outside a-z becomes one dot, so "Budi Santoso" gives budi.santoso.
    const id = ctx.ins.row("employees", {
      code,
      name,
      position,
      level,
      kind,
      branch_id: branch.id,
      supervisor_id: supervisorId,
      phone: phoneNumber(random),
      email: `${name.toLowerCase().replace(/[^a-z]+/g, ".")}@${company.mailDomain}`,
    });
    return { id, code, name, branchId: branch.id, level, areaIds: [] };
  };

  const supervisors: EmployeeRecord[] = [];
  const salesmen: EmployeeRecord[] = [];
  const drivers: EmployeeRecord[] = [];
  const staff: EmployeeRecord[] = [
    employee("staff", "Admin Penjualan", 3, branches[0], null, personName(random)),
  ];
  for (const branch of branches) {
    const supervisor = employee(
      "supervisor",
      "Sales Supervisor",
      2,
      branch,
      null,
      personName(random),
    );
    supervisors.push(supervisor);
    const count = company.scale.salesmenPerBranch;
    for (let i = 0; i < count; i += 1) {
      const salesman = employee(
        "salesman",
        random.pick(salesPositions),
        1,
        branch,
        supervisor.id,
        personName(random),
      );
      // Areas are shared out in turn so every area has a salesman.
      salesman.areaIds = branch.areas
        .filter((_, index) => index % count === i)
        .map((area) => area.id);
      // With five areas and two salesmen, the first takes indexes 0, 2 and 4 and the second 1 and
      // 3. A salesman beyond the number of areas gets no rows here.
      for (const areaId of salesman.areaIds) {
        ins.row("employee_areas", { employee_id: salesman.id, area_id: areaId });
      }
      salesmen.push(salesman);
    }
    drivers.push(employee("driver", "Driver", 1, branch, supervisor.id, maleName(random)));
  }

  // Keyed by the number of days, so terms must differ in days for each to keep its own entry.
  const termIds = new Map<number, number>();
  for (const term of terms)
    termIds.set(term.days, ins.row("terms", { name: term.name, days: term.days }));
  const customerTypeIds = customerTypes.map((type) => ins.row("customer_types", type));
  const categoryIds = new Map<string, number>();
  for (const plan of categoryPlans) {
    categoryIds.set(plan.code, ins.row("product_categories", { code: plan.code, name: plan.name }));
  }
  for (const service of services) {
    ins.row("services", { ...service, is_taxable: 1, is_stockable: 0 });
  }
  for (const vehicle of vehicles) {
    ins.row("vehicles", {
      code: vehicle.code,
      name: vehicle.name,
      plate_number: vehicle.plate,
      capacity_weight: vehicle.capacity,
    });
  }
  // Offsets are relative to the seeded day, so the releases keep their age whatever `today` is.
  for (const [version, days] of [
    ["1.2.3", -400],
    ["1.2.4", -200],
    ["1.2.5", -60],
  ] as const) {
    ins.row("app_versions", { version, released_at: `${addDays(ctx.today, days)} 10:00:00` });
  }

  return { branches, salesmen, supervisors, drivers, staff, termIds, customerTypeIds, categoryIds };
}
