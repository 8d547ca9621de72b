// The shapes in which the server's order options deliver products, their selling units and
// special prices. Figures may come as numbers or numeric texts, hence the loose field types.

type Figure = number | string | null;

/** A special price for one customer or one customer type. */
export interface SpecialPrice {
  /** The customer's id, or the customer type's id. */
  targetable_id?: Figure;
  base_price?: Figure;
  discount1_text?: string | null;
  /** Fixed Rupiah discount per unit. */
  discount2_amount?: Figure;
}

/** One selling unit of a product. */
export interface Conversion {
  id?: Figure;
  unit?: string | null;
  sell_price?: Figure;
  customer_prices?: readonly SpecialPrice[] | null;
  customer_price?: SpecialPrice | null;
  customer_type_prices?: readonly SpecialPrice[] | null;
  customer_type_price?: SpecialPrice | null;
}

export interface PricedProduct {
  id?: Figure;
  conversions?: readonly Conversion[] | null;
}

/** A product as the cart offers it: priced, with what a new line copies from it. */
export interface CartProduct extends PricedProduct {
  name?: string | null;
  sku?: string | null;
  is_taxable?: boolean | Figure;
  is_stockable?: boolean | Figure;
}

/** The customer fields that pricing looks at. */
export interface PricingCustomer {
  id?: Figure;
  customer_type_id?: Figure;
}
