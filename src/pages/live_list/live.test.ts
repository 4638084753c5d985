/*
 * Checks the cover label for the live states and the encoding of the player's room address.
 */
import { describe, expect, it } from 'vitest';
import { liveLabel, liveRoomAddress } from './live';

describe('the live cover label', () => {
  it.each<[unknown, string | null, boolean]>([
    [101, '进行中', true],
    [102, '预告 03-22 10:00', false],
    [103, '回放', true],
    ['103', '回放', true],
    [104, null, false],
    [undefined, null, false],
  ])('state %j shows %j', (status, text, icon) => {
    // Every state gets the same time, so the table also shows that only 102 prints it.
    const label = liveLabel(status, '03-22 10:00');
    expect(label?.text ?? null).toBe(text);
    expect(!!label?.icon).toBe(icon);
  });
});

describe('the room address', () => {
  it('encodes the room and the shop parameters, so neither can add to the query', () => {
    // `&` and `=` leave as %26 and %3D, so `x=1` stays part of the room id.
    expect(liveRoomAddress('wx123', '10&x=1', '{"from":"live_list"}')).toBe(
      'plugin-private://wx123/pages/live-player-plugin?room_id=10%26x%3D1&open_share_ticket=1&custom_params=%7B%22from%22%3A%22live_list%22%7D',
    );
  });
});
