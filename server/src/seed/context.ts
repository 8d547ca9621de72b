/*
 * Shared shapes for the seeding steps: a context carrying the database, the row inserter, the
 * random source and the company, and an organisation whose records link customers to branches,
 * areas and employees.
 */
import type { CompanyDefinition } from "../companies";
import type { Db } from "../db/database";
import type { Inserter } from "./inserter";
import type { Random } from "./random";

/** What every seeding step works with. */
export interface SeedContext {
  db: Db;
  ins: Inserter;
  random: Random;
  company: CompanyDefinition;
  /** The day the data are made for (YYYY-MM-DD): history ends the day before. */
  today: string;
}

export interface AreaRecord {
  id: number;
  branchId: number;
  name: string;
  district: string;
  city: string;
  postalCode: string;
  lat: number;
  lng: number;
}

export interface BranchRecord {
  id: number;
  code: string;
  name: string;
  areas: AreaRecord[];
}

export interface EmployeeRecord {
  id: number;
  code: string;
  name: string;
  branchId: number;
  level: number;
  areaIds: number[];
}

export interface Organisation {
  branches: BranchRecord[];
  salesmen: EmployeeRecord[];
  supervisors: EmployeeRecord[];
  drivers: EmployeeRecord[];
  staff: EmployeeRecord[];
  /**
   * Keyed by payment term in days, giving the id of that term's row.
   */
  termIds: Map<number, number>;
  /**
   * Looked up by position, so the order matters.
   */
  customerTypeIds: number[];
  categoryIds: Map<string, number>;
}
