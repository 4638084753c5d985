// The live list's rules: the cover label by room state, and the player's room address.
import { staticImage } from '@/config/staticImage';

export interface LiveLabel {
  text: string;
  /** a picture before the text, '' for none */
  icon: string;
}

/** 101 live now, 102 announced (with its time), 103 replay; any other state has no label. */
export function liveLabel(status: unknown, showTime?: unknown): LiveLabel | null {
  switch (Number(status)) {
    case 101:
      return { text: '进行中', icon: staticImage('static/images/live-01.png') };
    case 102:
      return { text: `预告 ${typeof showTime === 'string' || typeof showTime === 'number' ? showTime : ''}`.trim(), icon: '' };
    case 103:
      return { text: '回放', icon: staticImage('static/images/live-02.png') };
    default:
      return null;
  }
}

/** The plugin's room page; the room and the shop's parameters travel encoded, whatever they hold. */
export function liveRoomAddress(provider: string, roomId: unknown, customParams: unknown): string {
  const room = encodeURIComponent(String(roomId ?? ''));
  const params = encodeURIComponent(typeof customParams === 'string' ? customParams : '');
  return `plugin-private://${provider}/pages/live-player-plugin?room_id=${room}&open_share_ticket=1&custom_params=${params}`;
}
