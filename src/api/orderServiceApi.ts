// The order and cart area of the shop server: one function per operation, each one request.
import request from '@/utils/request';

/** Units in the user's cart. */
export const getCartCounts = () => request.get<{ count: number }>('cart/count');

export const orderServiceApi = {
  getCartCounts,
};

export default orderServiceApi;
