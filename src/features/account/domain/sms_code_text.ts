/** Cells of the verification code field. */
export const CODE_LENGTH = 5;

/**
 * The code in a texted message: the first run of 4 to 7 digits, kept only when it is exactly as
 * long as the code field.
 */
export function codeFromSms(text: string): string | null {
  const run = /\d{4,7}/.exec(text)?.[0];
  return run !== undefined && run.length === CODE_LENGTH ? run : null;
}

/** What the code field keeps of typed or pasted text: digits only, at most one per cell. */
export function codeFieldText(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}
