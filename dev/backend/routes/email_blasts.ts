/*
 * Answers the template list of the signed-in session's workspace from one fixed set. Nothing is
 * stored: each request builds its rows anew from the constants, adding the workspace's tenant id,
 * the session's user and links on the workspace's own host.
 */
import { envelope, json, validateQuery, type RouteArea } from '../router';
import type { JsonObject } from '../store';
import { sessionWorkspace } from './workspace_data';

/**
 * Shared by the workspaces, so handlers should copy from these entries and not change them. The
 * body stays an object here and becomes text only in the answer.
 */
const TEMPLATES = [
  {
    id: 31,
    name: 'Spring newsletter',
    subject: 'What is new on the market this spring',
    body: {
      mainColor: '#3CB777',
      backgroundColor: '#FFFFFF',
      blocks: [{ type: 'text', text: 'Hi {{FirstName}},' }],
    },
    message: 'Hi {{FirstName}}, here is what is new on the market this spring.',
    signUp: 0,
  },
  {
    id: 32,
    name: 'Open house invitation',
    subject: 'You are invited: open house on Saturday',
    body: {
      mainColor: '#1E88E5',
      backgroundColor: '#F5F5F5',
      blocks: [{ type: 'image', url: 'https://media.example.com/openhouse.jpg' }],
    },
    message: 'Join us on Saturday from 1 to 3 pm.',
    signUp: 1,
  },
];

/** E-mail blast templates. */
export const emailBlasts: RouteArea = {
  name: 'email_blasts',
  host: 'tenant',
  register(router) {
    router.get('/api/templates', (ctx) => {
      const { session, ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      const base = `http://${ctx.env.tenantHosts[ws.index]}/api/templates`;
      // The offset keeps ids of different workspaces apart: template 31 is 31 in the first
      // workspace and 131 in the second.
      const data = TEMPLATES.map((t): JsonObject => ({
        id: t.id + ws.index * 100,
        tenant_id: ws.tenantId,
        user_id: session.userId,
        name: t.name,
        email_subject: t.subject,
        // The service keeps the designer's document as JSON text.
        email_body: JSON.stringify(t.body),
        message_body: t.message,
        image: null,
        created_at: '2024-02-20T12:00:00.000000Z',
        updated_at: '2024-02-21T08:30:00.000000Z',
        deleted_at: null,
        is_sign_up: t.signUp,
        links: {
          ui: [],
          api: {
            show: { url: `${base}/${t.id}`, method: 'GET', axios: 'get' },
            update: { url: `${base}/${t.id}`, method: 'PUT', axios: 'put' },
            delete: { url: `${base}/${t.id}`, method: 'DELETE', axios: 'delete' },
          },
        },
      }));
      return json(envelope(data));
    });
  },
};
