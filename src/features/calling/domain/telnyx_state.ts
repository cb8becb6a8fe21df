import { identityHash, stringHash } from '@/domain/json';
import type { CredentialsResponse } from '@/domain/models/credits';
import type { IncomingInviteParams } from '@/platform/voice_client';

import type { CallQueue } from './call_queue';
import type { Stopwatch } from './stopwatch';

export interface TelnyxStateFields {
  /** The voice client reported its client-ready message; never set back. */
  readonly registered: boolean;
  readonly onGoingCall: boolean;
  readonly isMuted: boolean;
  readonly isSpeakerOn: boolean;
  readonly onGoingInvitation: boolean;
  readonly callStarted: boolean;
  readonly onGoingCallName: string | null;
  readonly onGoingCallNumber: string | null;
  /** The realtime announcement's "callId"; the calling screen opens the caller's inbox with it. */
  readonly onGoingCallerID: string | null;
  readonly incomingInviteParams: IncomingInviteParams | null;
  readonly stopwatch: Stopwatch | null;
  readonly credentialsResponse: CredentialsResponse | null;
  readonly selectedPhoneNumber: string | null;
  /** Shared, mutable: every copy of the state carries the same queue object. */
  readonly callQueue: CallQueue[];
}

const FIELD_NAMES = [
  'registered',
  'onGoingCall',
  'isMuted',
  'isSpeakerOn',
  'onGoingInvitation',
  'callStarted',
  'onGoingCallName',
  'onGoingCallNumber',
  'onGoingCallerID',
  'incomingInviteParams',
  'stopwatch',
  'credentialsResponse',
  'selectedPhoneNumber',
  'callQueue',
] as const satisfies readonly (keyof TelnyxStateFields)[];

const TYPE_HASH = stringHash('TelnyxState');

function objectHash(o: object | null): number {
  return o === null ? 0 : identityHash(o);
}

function textHash(s: string | null): number {
  return s === null ? 0 : stringHash(s);
}

/**
 * Everything the calling core knows about calls. Immutable except the queue; it has no JSON form, so it
 * is a plain frozen class rather than a declared record. Equality: booleans and texts by value, the
 * invite, stopwatch and credentials by identity, the queue by its entries (themselves by identity).
 */
export class TelnyxState implements TelnyxStateFields {
  readonly registered: boolean;
  readonly onGoingCall: boolean;
  readonly isMuted: boolean;
  readonly isSpeakerOn: boolean;
  readonly onGoingInvitation: boolean;
  readonly callStarted: boolean;
  readonly onGoingCallName: string | null;
  readonly onGoingCallNumber: string | null;
  readonly onGoingCallerID: string | null;
  readonly incomingInviteParams: IncomingInviteParams | null;
  readonly stopwatch: Stopwatch | null;
  readonly credentialsResponse: CredentialsResponse | null;
  readonly selectedPhoneNumber: string | null;
  readonly callQueue: CallQueue[];

  constructor(fields: Partial<TelnyxStateFields> = {}) {
    this.registered = fields.registered ?? false;
    this.onGoingCall = fields.onGoingCall ?? false;
    this.isMuted = fields.isMuted ?? false;
    this.isSpeakerOn = fields.isSpeakerOn ?? false;
    this.onGoingInvitation = fields.onGoingInvitation ?? false;
    this.callStarted = fields.callStarted ?? false;
    this.onGoingCallName = fields.onGoingCallName ?? null;
    this.onGoingCallNumber = fields.onGoingCallNumber ?? null;
    this.onGoingCallerID = fields.onGoingCallerID ?? null;
    this.incomingInviteParams = fields.incomingInviteParams ?? null;
    this.stopwatch = fields.stopwatch ?? null;
    this.credentialsResponse = fields.credentialsResponse ?? null;
    this.selectedPhoneNumber = fields.selectedPhoneNumber ?? null;
    this.callQueue = fields.callQueue ?? [];
    Object.freeze(this);
  }

  /** The state a new notifier starts with (with a new, empty queue). */
  static initial(): TelnyxState {
    return new TelnyxState();
  }

  /**
   * A copy with some fields replaced. A field left out (or given as undefined) keeps its value; an
   * optional field given as null is cleared.
   */
  copyWith(changes: Partial<TelnyxStateFields> = {}): TelnyxState {
    const next: Record<string, unknown> = {};
    for (const name of FIELD_NAMES) {
      const v = changes[name];
      next[name] = v === undefined ? this[name] : v;
    }
    return new TelnyxState(next as Partial<TelnyxStateFields>);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof TelnyxState)) return false;
    for (const name of FIELD_NAMES) {
      if (name === 'callQueue') continue;
      if (this[name] !== other[name]) return false;
    }
    const a = this.callQueue;
    const b = other.callQueue;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  hashCode(): number {
    let h = TYPE_HASH;
    const mix = (x: number) => {
      h = (Math.imul(h, 31) + x) | 0;
    };
    for (const b of [
      this.registered,
      this.onGoingCall,
      this.isMuted,
      this.isSpeakerOn,
      this.onGoingInvitation,
      this.callStarted,
    ]) {
      mix(b ? 1231 : 1237);
    }
    mix(textHash(this.onGoingCallName));
    mix(textHash(this.onGoingCallNumber));
    mix(textHash(this.onGoingCallerID));
    mix(objectHash(this.incomingInviteParams));
    mix(objectHash(this.stopwatch));
    mix(objectHash(this.credentialsResponse));
    mix(textHash(this.selectedPhoneNumber));
    let q = 1;
    for (const entry of this.callQueue) q = (Math.imul(q, 31) + identityHash(entry)) | 0;
    mix(q);
    return h;
  }

  toString(): string {
    const show = (v: unknown) =>
      v === null
        ? 'null'
        : typeof v === 'object'
          ? String(v.constructor?.name ?? 'Object')
          : String(v);
    const parts = FIELD_NAMES.map((n) =>
      n === 'callQueue' ? `callQueue: [${this.callQueue.length}]` : `${n}: ${show(this[n])}`,
    );
    return `TelnyxState(${parts.join(', ')})`;
  }
}
