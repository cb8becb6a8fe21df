/** Form-field validator: an empty text gives the error text, anything else (a blank too) passes. */
export function RequiredValidator(
  errorText: string,
): (value: string | null | undefined) => string | undefined {
  return (value) => (value == null || value.length === 0 ? errorText : undefined);
}
