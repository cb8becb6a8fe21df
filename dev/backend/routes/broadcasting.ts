/*
 * Decides whether a signed-in session may subscribe to a private channel and, if so, answers with
 * the authorization for that socket and channel. The session is checked first, then the form body,
 * then the channel name, and signing comes last.
 */
import { channelAuth } from '../realtime';
import {
  bearerSession,
  HttpError,
  json,
  validateBody,
  type Ctx,
  type RouteArea,
  type Session,
} from '../router';

/** Private channels a session may join on its workspace; "private-dev-" ones are free for tests. */
function mayJoin(session: Session, channel: string): boolean {
  // The first three names are compared whole, so an id that merely starts with the session's own
  // does not match. Two depend on the tenant id, the third on the user id.
  return (
    channel === `private-CommunicationEvents.${session.tenantId}` ||
    channel === `private-CallEventsV2.${session.tenantId}` ||
    channel === `private-CreditBalanceChanged.${session.userId}` ||
    channel.startsWith('private-dev-')
  );
}

function authorize(ctx: Ctx) {
  const session = bearerSession(ctx);
  if (!session) throw new HttpError(403, { message: 'This action is unauthorized.' });
  const input = validateBody(
    ctx,
    { socket_id: { kind: 'string', pattern: /^\d+\.\d+$/ }, channel_name: 'string' },
    { expect: 'form' },
  );
  const channel = input.channel_name as string;
  if (!mayJoin(session, channel))
    throw new HttpError(403, { message: 'This action is unauthorized.' });
  return json({
    auth: channelAuth(ctx.env.pusherKey, ctx.env.pusherSecret, input.socket_id as string, channel),
  });
}

export const broadcasting: RouteArea = {
  name: 'broadcasting',
  host: 'tenant',
  register(router) {
    router.post('/broadcasting/auth', authorize);
  },
};
