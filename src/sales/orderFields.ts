// The fields an order and its lines carry, as the phone sends them and the server stores them.

export interface OrderHeaderFields {
  form_number: string;
  date: string;
  expected_date: string;
  tax_type: string;
  /** Percent. */
  tax_rate: number;
  note: string;
  total_quantity: number;
}

export interface OrderAmountFields {
  subtotal_amount: number;
  tax_base_amount: number;
  tax_amount: number;
  non_tax_amount: number;
  total_amount: number;
}

/** A line's price figures; discount amounts are per unit. */
export interface OrderLineAmountFields {
  base_price: number;
  discount1_text: string | null;
  discount1_rate: number;
  discount1_amount: number;
  discount2_amount: number;
  discount_total_amount: number;
  unit_price: number;
  quantity: number;
  subtotal: number;
  subtotal_exclude_tax: number;
  subtotal_tax: number;
}
