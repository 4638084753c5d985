// Asks the browser for a picture the page is about to show, ahead of its <img> and at a high
// priority: the picture then arrives while the code that draws it is still on its way.
const asked = new Set<string>();

export function preloadPicture(url: string): void {
  if (typeof document === 'undefined' || !url || asked.has(url)) return;
  asked.add(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
