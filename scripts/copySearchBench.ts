// Searching the customers kept on the device, as the customer list and the order form's sheet
// do without a network: by part of a name or a code, whatever the letter case.
import { bench, benchGroup, type BenchResult } from "./benchKit";
import { searchKept } from "../src/core/copySearch";

const KINDS = ["Toko", "Warung", "Apotek", "UD", "CV"];
const NAMES = ["Sinar Abadi", "Maju Jaya", "Makmur", "Sentosa", "Bu Sri", "Pak Joko", "Berkah"];

function keptCustomers(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${KINDS[i % KINDS.length]} ${NAMES[(i * 7) % NAMES.length]} ${i + 1}`,
    code: `CUS-${String(i + 1).padStart(6, "0")}`,
    customer_type_id: 1 + (i % 4),
    branch: { id: 1 + (i % 3) },
  }));
}

export interface CopySearchFigures {
  customers: number;
  /** The first search of a copy: its texts are put in small letters then. */
  first: BenchResult;
  /** Each later keystroke, a new text each time. */
  keystroke: BenchResult;
}

export function benchCopySearch(sizes: readonly number[] = [2_000, 100_000]): CopySearchFigures[] {
  benchGroup("Search on the kept copy of customers (part of a name or code, any case)");
  return sizes.map((customers) => {
    const records = keptCustomers(customers);
    const first = bench(`first search, ${customers} customers`, () =>
      searchKept([...records], "jaya 1"),
    );
    let typed = 0;
    const keystroke = bench(`a new text each keystroke, ${customers} customers`, () =>
      searchKept(records, `jaya ${typed++ % 1000}`),
    );
    return { customers, first, keystroke };
  });
}
