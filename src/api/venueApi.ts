// Venues, and the presale and arrival requests of their tiles and of product detail.
import request, { seg } from '@/utils/request';
import type { VenueReply } from '@/types/venue';

type Id = number | string;

/** Open to guests; a login, when held, personalises the rankings and presale flags. */
export const getVenueInfo = (id: Id) => request.get<VenueReply>(`get_venue/${seg(id)}`, undefined, { noAuth: true });

/** Reserves a presale product for the user; the reply's `msg` is what to show. */
export const enrollPro = (product_id: Id) => request.post<unknown>('enroll/advance', { product_id });

/** A presale product was shared; callers ignore the reply. With no product the body carries none. */
export const sharePro = (productId?: Id) =>
  request.post<unknown>('share/advance', productId === undefined || productId === null || productId === '' ? {} : { product_id: productId });

/** Asks to be told when a sold-out SKU is back: product detail sends `unique` and `pid`. */
export const arrivalPro = (data: { unique: string; pid: Id; [field: string]: unknown }) => request.post<unknown>('enroll/arrival', data);

export const venueApi = { getVenueInfo, enrollPro, sharePro, arrivalPro };

export default venueApi;
