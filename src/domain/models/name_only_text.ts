/**
 * Text form of a record that has none of its own: only its name, so that logging one by mistake never
 * prints its fields (tokens, passwords and card secrets live in such records).
 */
export function nameOnly(name: string): () => string {
  return () => name;
}
