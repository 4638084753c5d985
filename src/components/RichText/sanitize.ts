import DOMPurify from 'dompurify';

let hooked = false;

/** Strips scripts, event handlers, styles that break out of the block, and unsafe links. */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      if (node instanceof Element && node.hasAttribute('style')) {
        const style = node.getAttribute('style') ?? '';
        // fixed or absolute layers could cover the app's own controls
        if (/position\s*:\s*(fixed|absolute|sticky)|url\s*\(|expression\s*\(/i.test(style)) node.removeAttribute('style');
      }
    });
  }
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset'],
    ALLOW_DATA_ATTR: false,
  });
}
