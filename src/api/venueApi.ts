// Venues (campaign pages) and the presale buttons that share their records.
import request from '@/utils/request';

type Id = number | string;

/** Reserves a presale product for the user; the reply's `msg` is what to show. */
export const enrollPro = (product_id: Id) => request.post<unknown>('enroll/advance', { product_id });

export const venueApi = { enrollPro };

export default venueApi;
