export { useAppStore, storedLogin } from './app';
export { useIndexDataStore } from './indexData';
export { useHotWordsStore } from './hotWords';
