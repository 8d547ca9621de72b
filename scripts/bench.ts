import { benchGroup, bench } from "./benchKit";
import type { CartLine } from "../src/sales/cartLine";
import { addProductsToCart, repriceCartForCustomer } from "../src/sales/cartOps";
import type { CartProduct } from "../src/sales/pricingRecords";
import { TAX_EXCLUDE, TAX_INCLUDE } from "../src/sales/tax";
import { orderTotals } from "../src/sales/totals";
import { benchDashboardLoad } from "./dashboardLoadBench";
import { benchServer } from "./serverBench";
import { benchCustomerSearch } from "./customerSearchBench";

const CART_SIZE = 10_000;

/** Products with one to three units, every other one with special prices, like the demo seed. */
function makeProducts(count: number): CartProduct[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Produk ${i + 1}`,
    sku: `SKU-${i + 1}`,
    is_taxable: i % 5 === 0 ? 0 : 1,
    is_stockable: 1,
    conversions: Array.from({ length: 1 + (i % 3) }, (_, unit) => ({
      id: (i + 1) * 10 + unit,
      unit: ["PCS", "PAK", "BOX"][unit],
      sell_price: 1000 * (unit + 1) * (1 + (i % 97)),
      customer_prices:
        i % 2 === 0
          ? [{ targetable_id: 42, base_price: 950 * (1 + (i % 97)), discount1_text: "10+5" }]
          : [],
      customer_type_prices: [
        {
          targetable_id: 3,
          base_price: 990 * (1 + (i % 97)),
          discount1_text: "2,5",
          discount2_amount: 50,
        },
      ],
    })),
  }));
}

const products = makeProducts(CART_SIZE);
const ids = products.map((product) => product.id as number);
const cart: CartLine[] = addProductsToCart([], ids, products, null).map((line, i) => ({
  ...line,
  quantity: 1 + (i % 12),
}));

benchGroup(`Order arithmetic, cart of ${CART_SIZE} lines`);
bench("orderTotals tax-include", () => orderTotals(cart, TAX_INCLUDE, 11));
bench("orderTotals tax-exclude", () => orderTotals(cart, TAX_EXCLUDE, 11));
bench("repriceCartForCustomer (customer 42, type 3)", () =>
  repriceCartForCustomer(cart, products, { id: 42, customer_type_id: 3 }),
);
bench("addProductsToCart (all products into the cart)", () =>
  addProductsToCart(cart, ids, products, { id: 42 }),
);

await benchServer();
await benchCustomerSearch();
await benchDashboardLoad();
