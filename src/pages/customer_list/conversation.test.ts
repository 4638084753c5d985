/*
 * Checks how raw chat records are validated, merged and given time lines. Records pass through
 * readMessage first; conversation then joins history and live messages by id, and showsTime
 * compares neighbours in the resulting order.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '@/api/chatApi';
import { conversation, readMessage, showsTime } from './conversation';

const msg = (id: number, add_time = id * 60): ChatMessage => ({ id, from: 'user', nickname: '', avatar: '', msn_type: 'text', msn: `#${id}`, add_time });

describe('the conversation', () => {
  it('puts history pages (newest first) and live messages together once each, oldest first', () => {
    // the second page overlaps the first after new messages arrived
    const history = [msg(5), msg(4), msg(3), msg(3), msg(2)];
    const live = [msg(5), msg(6)];
    // Ids 3 and 5 occur twice but come out once, because the merge is keyed by id and then sorted
    // by it.
    expect(conversation(history, live).map((m) => m.id)).toEqual([2, 3, 4, 5, 6]);
  });

  it.each([
    ['no record', 'text'],
    ['no id', { from: 'user', msn_type: 'text', msn: 'x' }],
    ['an unknown sender', { id: 1, from: 'admin', msn_type: 'text', msn: 'x' }],
    ['an unknown kind', { id: 1, from: 'user', msn_type: 'html', msn: '<b>x</b>' }],
  ])('drops a message with %s', (_n, v) => {
    expect(readMessage(v)).toBeNull();
  });

  it('keeps only the fields it knows, as plain values', () => {
    const m = readMessage({ id: 3, from: 'service', msn_type: 'product', msn: 5, card: { id: 101, title: '红茶', image: '/a.svg', price: '89.00', onclick: 'x' }, add_time: 'x' });
    // The numeric msn becomes an empty string, the card's numeric id becomes text, onclick is
    // dropped and the unreadable time becomes 0.
    expect(m).toEqual({ id: 3, from: 'service', nickname: '', avatar: '', msn_type: 'product', msn: '', product_id: undefined, order_id: undefined, card: { id: '101', title: '红茶', image: '/a.svg', price: '89.00' }, add_time: 0 });
  });

  it('a time line above the first message and after five quiet minutes', () => {
    const list = [msg(1, 0), msg(2, 299), msg(3, 599), msg(4, 1000)];
    // The gaps are 299, 300 and 401 seconds; exactly 300 already counts as a pause.
    expect(list.map((_, i) => showsTime(list, i))).toEqual([true, false, true, true]);
  });
});
