import { defineStore } from 'pinia';

/** Search words the shop suggests, kept for the run once fetched. */
export const useHotWordsStore = defineStore('hotWords', {
  state: () => ({ hotWord: [] as string[] }),
  actions: {
    setHotWord(list: string[]) {
      this.hotWord = Array.isArray(list) ? list.map(String) : [];
    },
  },
});
