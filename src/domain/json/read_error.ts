/** The one error every record reader throws: names the record and the key path that failed. */
export class ReadError extends Error {
  readonly record: string;
  readonly path: string;
  readonly reason: string;

  constructor(record: string, path: string, reason: string) {
    super(`${record}${path ? `.${path}` : ''}: ${reason}`);
    this.name = 'ReadError';
    this.record = record;
    this.path = path;
    this.reason = reason;
  }

  /** Re-throws a nested failure with the outer record and key prepended. */
  static nest(e: unknown, record: string, key: string): never {
    if (e instanceof ReadError) {
      throw new ReadError(record, [key, e.record, e.path].filter(Boolean).join('.'), e.reason);
    }
    throw new ReadError(record, key, e instanceof Error ? e.message : String(e));
  }
}
