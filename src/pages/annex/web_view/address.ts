// The web-view page's address: most openers write the outside link after "?url=" as it is, so a
// link with its own "&" or "?" arrives unprotected inside the page's query. Everything after the
// first "url=" is the link; one that arrives encoded is decoded once.
import { decodeSafe } from '@/platform/navigation';
import { isWebAddress } from '@/utils/link';

/** The link in a page address such as "/pages/annex/web_view/index?url=…", or null when it is none to show. */
export function webViewAddress(pageAddress: string): string | null {
  const m = /[?&]url=/.exec(pageAddress);
  if (!m) return null;
  let link = pageAddress.slice(m.index + m[0].length).trim();
  if (/^https?%3A/i.test(link)) link = decodeSafe(link);
  return isWebAddress(link) ? link : null;
}

const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox. A page of another site keeps its own origin (its sign-in and storage work);
 * a page of the app's own origin does not, or it could reach into the app around the frame.
 */
export function frameSandbox(link: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(link).origin;
  } catch {
    return SANDBOX;
  }
  return origin !== appOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX;
}
