/**
 * Built asset URLs of the app's pictures in src/static/images.
 * Callers name them as "static/images/1-001.png" or "static/images/plant/pdf.svg" (folders included).
 */
const images = import.meta.glob<string>('/src/static/images/**/*', { eager: true, query: '?url', import: 'default' });

/** "static/images/x.png" or "/static/images/x.png" → the built URL; '' when there is no such picture. */
export function staticImage(path: string): string {
  return images['/src/' + path.replace(/^\/+/, '')] ?? '';
}
