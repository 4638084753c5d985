// The address book and the invoice headers, as the shop sends them.

/** One entry of the address book. */
export interface Address {
  id: number;
  real_name: string;
  /** digits */
  phone: string;
  province: string;
  city: string;
  district: string;
  /** the district's six-digit code */
  city_id?: number;
  /** street and house */
  detail: string;
  is_default: boolean | 0 | 1;
  [key: string]: unknown;
}

/** What the editor sends; `id` 0 makes a new entry. */
export type AddressForm = {
  id: number;
  real_name: string;
  phone: string;
  address: { province: string; city: string; district: string; city_id: number | string };
  detail: string;
  is_default: 0 | 1;
};

/** A province, city or district of the shop's delivery regions, with its six-digit code. */
export interface Region {
  code: string;
  name: string;
  children?: Region[];
}

/** Whom an invoice is made out to. */
export interface InvoiceHeader {
  id: number;
  /** 1 a person, 2 a company */
  header_type: 1 | 2;
  /** 1 ordinary, 2 special VAT */
  type: 1 | 2;
  name: string;
  duty_number?: string;
  drawer_phone?: string;
  email?: string;
  tel?: string;
  address?: string;
  bank?: string;
  card_number?: string;
  is_default?: 0 | 1;
  [key: string]: unknown;
}
