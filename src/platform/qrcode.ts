// QR codes drawn on the phone, as pictures. The encoder is loaded the first time a code is drawn,
// so screens without one never carry it.

/** A PNG data address of the code for `text`, `size` pixels square; rejects for an empty text. */
export async function qrCodeDataUrl(text: string, size: number): Promise<string> {
  if (typeof text !== 'string' || !text) throw new Error('no text to encode');
  const { toDataURL } = await import('qrcode');
  return toDataURL(text, { width: Math.max(64, Math.round(size)), margin: 1, errorCorrectionLevel: 'M' });
}
