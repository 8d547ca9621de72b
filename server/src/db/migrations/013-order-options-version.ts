// A version that every change to what the order form's options are made of raises, besides
// the customers (their own search version) and the user's scope (the profile version): the
// products, their units and special prices, the company's settings and the employees. A kept
// options reply is then known to be current from three numbers.
import { versionTableSchema } from "./versionTable";

export const orderOptionsVersionSchema = versionTableSchema("order_options_version", "options", [
  ["products", null],
  ["product_conversions", null],
  ["special_prices", null],
  ["company_settings", null],
  ["employees", null],
]);
