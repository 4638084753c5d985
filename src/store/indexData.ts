/*
 * Keeps the cart count as text, so 5 and '5' give equal state.
 */
import { defineStore } from 'pinia';

export const useIndexDataStore = defineStore('indexData', {
  state: () => ({ cartNum: '' }),
  actions: {
    setCartNum(value: string | number) {
      this.cartNum = value === null || value === undefined ? '' : String(value);
    },
  },
});
