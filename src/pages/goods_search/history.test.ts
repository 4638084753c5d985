/*
 * Checks the history rule on plain arrays first, then through localStorage, where a written list
 * must read back the same and damaged content must still give a usable one. Storage is emptied
 * before each test, since the storage tests share one key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearHistory, readHistory, rememberKeyword, withKeyword } from './history';

beforeEach(() => localStorage.clear());

describe('the search history', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes first', ['耳机'], '手机', ['手机', '耳机']],
    ['a keyword searched again moves to the front, once', ['耳机', '手机', '龙井'], '龙井', ['龙井', '耳机', '手机']],
    ['the keyword is trimmed before it is compared', ['手机'], '  手机 ', ['手机']],
    ['an empty keyword changes nothing', ['手机'], '   ', ['手机']],
    ['the eleventh drops the oldest', ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'], 'new', ['new', '9', '8', '7', '6', '5', '4', '3', '2', '1']],
  ])('%s', (_n, list, keyword, expected) => {
    // In the last row ten stored words plus the new one make eleven, and the cut at ten drops '0'.
    expect(withKeyword(list, keyword)).toEqual(expected);
  });

  it('is kept under "search_history" across runs, and emptied by clear', () => {
    rememberKeyword('苹果');
    rememberKeyword('耳机');
    expect(JSON.parse(localStorage.getItem('search_history')!)).toEqual(['耳机', '苹果']);
    expect(readHistory()).toEqual(['耳机', '苹果']);
    clearHistory();
    expect(readHistory()).toEqual([]);
  });

  it.each([['{"a":1}'], ['[1,null,"  ","手机","手机",{"keyword":"x"}]'], ['not json']])('reads a damaged store %s without failing', (stored) => {
    localStorage.setItem('search_history', stored);
    // Only the second sample holds a usable word: null and the record are not strings, the blanks
    // trim to nothing, and the repeat is folded into one.
    expect(readHistory()).toEqual(stored.includes('手机') ? ['手机'] : []);
  });
});
