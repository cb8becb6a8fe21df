/** An outgoing call waiting for the sign-in. Compares by identity. */
export class CallQueue {
  constructor(
    /** Already carries the "+" prefix. */
    readonly destination: string,
    readonly callerName: string,
    readonly forceCall: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CallQueue(destination: ${this.destination}, callerName: ${this.callerName}, forceCall: ${this.forceCall})`;
  }
}
