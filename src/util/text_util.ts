const PHONE = /^1(3|4|5|7|8)\d{9}$/;

/** Mainland mobile number check. */
export function checkPhoneNum(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return false;
  return PHONE.test(text) && !text.includes('\n');
}

/** Standard padded Base64 of the text's UTF-8 bytes. */
export function convertBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * A double as the user sees it: the shortest text that reads back as the same
 * number, with one zero decimal for whole values (20 → "20.0", 17.5 → "17.5").
 */
export function formatDouble(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.e]/.test(text) ? text : text + '.0';
}
