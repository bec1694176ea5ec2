// Column types shared by the generator (which writes rows) and the serialisers (which read them).

/** The columns of a `products` row that the generator fills and the lists read. */
export interface ProductColumns {
  product_id: number;
  name: string;
  full_name: string;
  slug: string;
  model: string;
  sku: string;
  description: string;
  image: string;
  manufacturer_id: number;
  seller_id: number | null;
  price_cents: number;
  special_cents: number | null;
  special_end: string | null;
  coming_soon_date: string | null;
  datediff: number;
  quantity: number;
  market: number;
  no_refundable: number;
  required_quantity: number;
  status: number;
  rating: number;
  nb_of_reviews: number;
}

export interface OptionValueRow {
  product_option_value_id: number;
  name: string;
  image: string;
  price_cents: number;
  quantity: number;
}

export interface OptionRow {
  product_option_id: number;
  name: string;
  type: string;
  required: number;
  size_guide: string | null;
  values: OptionValueRow[];
}
