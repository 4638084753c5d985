// The clipboard. Copying reports whether it worked (old web views and pages outside a secure
// context have no clipboard interface: a hidden text area and the copy command stand in). Reading
// happens only where the user has already allowed it, so no screen ever brings up a permission
// prompt, and what is read stays on the phone.

function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  document.body.appendChild(area);
  const focused = document.activeElement as HTMLElement | null;
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.();
  }
}

/** Puts a text on the clipboard; resolves whether that worked, never rejects. */
export async function setClipboardData(text: string): Promise<boolean> {
  const value = String(text ?? '');
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      return true;
    }
  } catch {
    // refused: the command below may still be allowed
  }
  return copyByCommand(value);
}

/** The clipboard's text when reading it is already allowed; null otherwise, without asking. */
export async function readClipboardIfGranted(): Promise<string | null> {
  try {
    if (!navigator.permissions?.query || !navigator.clipboard?.readText) return null;
    const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
    if (status.state !== 'granted') return null;
    return await navigator.clipboard.readText();
  } catch {
    return null;
  }
}
