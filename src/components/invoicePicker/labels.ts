// How an invoice header is named on screen.
import type { InvoiceHeader } from '@/types/address';

export function headerTypeText(h: Pick<InvoiceHeader, 'header_type'>): string {
  return Number(h.header_type) === 2 ? '企业' : '个人';
}

export function invoiceTypeText(h: Pick<InvoiceHeader, 'type'>): string {
  return Number(h.type) === 2 ? '增值税电子专用发票' : '增值税电子普通发票';
}

/** A special (VAT) invoice header. */
export function isSpecialHeader(h: Pick<InvoiceHeader, 'type'>): boolean {
  return Number(h.type) === 2;
}
