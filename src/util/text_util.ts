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
