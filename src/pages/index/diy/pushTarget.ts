// The push payload that launched the app, as the app component stored it.
import { isPagePath } from '@/platform/navigation';

/** The page a stored push payload names, or '' (only pages of the app are opened). */
export function pushTarget(payload: unknown): string {
  let p = payload;
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p);
    } catch {
      return '';
    }
  }
  const text = p && typeof p === 'object' ? (p as { text?: unknown }).text : undefined;
  return typeof text === 'string' && text.trim() && isPagePath(text.trim()) ? text.trim() : '';
}
