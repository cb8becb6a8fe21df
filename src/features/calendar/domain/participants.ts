import type { Event } from '@/domain/models/event';
import { TenantMember } from '@/domain/models/user';

/** The participant objects the meeting and event requests carry. */
export function participantBody(
  members: readonly TenantMember[],
): { data: number | null; type: string }[] {
  return members.map((m) => ({ data: m.id, type: 'contact' }));
}

/** The members behind a stored event's participants (those that have details). */
export function membersOf(event: Event): TenantMember[] {
  return (event.participants ?? [])
    .map((p) => p.participantDetails)
    .filter((m): m is TenantMember => m !== null);
}

/** A member built in the app: id, name and e-mail only. */
export function memberOf(id: number, name: string | null, email: string | null): TenantMember {
  return TenantMember.fromJson({ id, name, email });
}
