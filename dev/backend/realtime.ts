/*
 * Serves WebSocket clients and lets the backend push events to them. An upgrade passes through
 * handleUpgrade to accept, which checks key and protocol version and registers the connection;
 * later frames reach onMessage, which hands them to subscribe, leave or clientEvent. Membership is
 * kept twice, as channel names on the connection and as connections under each channel, and
 * subscribe, leave and drop must change both sides together. trigger sends from server code to the
 * members of a channel.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { URL, type URLSearchParams } from 'node:url';
import { WebSocket, WebSocketServer } from 'ws';

/** The signature a private channel subscription carries: key + ":" + hex HMAC-SHA256 of "socket_id:channel". */
export function channelAuth(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
): string {
  // The socket id is part of the signed text, so a signature fits one connection and one channel.
  // With key "k", socket "12.34" and channel "private-a" the text "12.34:private-a" is signed and
  // the result is "k:" plus 64 hex digits.
  const digest = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${key}:${digest}`;
}

/**
 * Covers the whole name, 1 to 200 characters. A colon is not among them, so the signed
 * "socket:channel" text can be split in only one way.
 */
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
/**
 * In seconds, told to the client in the greeting; after that much silence the client is expected
 * to ping. No timer here enforces it.
 */
const ACTIVITY_TIMEOUT = 120;

interface Conn {
  ws: WebSocket;
  socketId: string;
  /**
   * Mirrors the channel map of Realtime, so that a closing connection can be taken out of its
   * channels without searching them all.
   */
  channels: Set<string>;
}

interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

function encodeData(data: unknown): string {
  // Text passes unchanged and is not quoted again; { n: 1 } becomes the text {"n":1}, and null or
  // undefined becomes "{}".
  return typeof data === 'string' ? data : JSON.stringify(data ?? {});
}

/**
 * Pusher Channels protocol 7 over WebSocket at "/app/<key>": connection, ping, public and
 * private channels (signature checked), client events, and events pushed from the server.
 */
export class Realtime {
  /**
   * With noServer it opens no port of its own; the owner of the HTTP server passes upgrades in.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly conns = new Set<Conn>();
  /**
   * A channel has an entry only while it has at least one member.
   */
  private readonly channels = new Map<string, Set<Conn>>();

  constructor(
    readonly key: string,
    private readonly secret: string,
  ) {}

  /** Takes an HTTP upgrade for "/app/..."; returns false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // The base address only makes the relative request URL parseable; its host is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const m = /^\/app\/([^/]+)$/.exec(url.pathname);
    // The socket is left untouched here, so the caller can still deal with it. "/app/a/b" does not
    // match, as the key is a single segment.
    if (!m) return false;
    this.wss.handleUpgrade(req, socket, head, (ws) =>
      this.accept(ws, decodeURIComponent(m[1]), url.searchParams),
    );
    return true;
  }

  private accept(ws: WebSocket, key: string, query: URLSearchParams): void {
    const send = (frame: Frame) => ws.send(JSON.stringify(frame));
    if (key !== this.key) {
      // The reason goes out as a frame before the close, so the client gets both the message and
      // the close code.
      send({
        event: 'pusher:error',
        data: {
          code: 4001,
          message: `App key ${key} not in this cluster. Did you forget to specify the cluster?`,
        },
      });
      ws.close(4001, 'Unknown app key');
      return;
    }
    const protocol = Number(query.get('protocol'));
    // A missing parameter becomes 0 and a text such as "abc" becomes NaN, so both are refused; 5,
    // 6 and 7 pass.
    if (!Number.isInteger(protocol) || protocol < 5 || protocol > 7) {
      send({
        event: 'pusher:error',
        data: { code: 4007, message: 'Unsupported protocol version' },
      });
      ws.close(4007, 'Unsupported protocol version');
      return;
    }
    const conn: Conn = {
      ws,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Set(),
    };
    this.conns.add(conn);
    ws.on('message', (raw) => this.onMessage(conn, raw.toString()));
    ws.on('close', () => this.drop(conn));
    // Both error and close may fire for one socket. The second drop finds nothing left to remove
    // and does no harm.
    ws.on('error', () => this.drop(conn));
    send({
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: conn.socketId, activity_timeout: ACTIVITY_TIMEOUT }),
    });
  }

  private send(conn: Conn, frame: Frame): void {
    // A closing socket can still be a member until its close event arrives; frames for it are
    // skipped.
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(frame));
  }

  private onMessage(conn: Conn, text: string): void {
    let frame: Frame;
    try {
      frame = JSON.parse(text) as Frame;
      // An array fails too, having no event text. The throw joins the path of a JSON syntax error,
      // and the connection stays open after the error reply.
      if (typeof frame !== 'object' || frame === null || typeof frame.event !== 'string')
        throw new Error('no event');
    } catch {
      this.send(conn, {
        event: 'pusher:error',
        data: { code: null, message: 'Invalid message: expected a JSON object with an event' },
      });
      return;
    }
    let data = frame.data;
    // Clients may send data as an object or as JSON text of one; both end up as the same fields. A
    // client event is relayed from frame.data instead, so this parsing does not alter it.
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // client events may carry plain text
      }
    }
    // Anything but an object yields no fields: a subscribe is then answered with an error and an
    // unsubscribe does nothing.
    const fields = (typeof data === 'object' && data !== null ? data : {}) as Record<
      string,
      unknown
    >;
    switch (frame.event) {
      case 'pusher:ping':
        this.send(conn, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(conn, fields.channel, fields.auth);
        return;
      case 'pusher:unsubscribe':
        if (typeof fields.channel === 'string') this.leave(conn, fields.channel);
        return;
      default:
        if (frame.event.startsWith('client-')) this.clientEvent(conn, frame);
    }
  }

  private subscribe(conn: Conn, channel: unknown, auth: unknown): void {
    if (typeof channel !== 'string') {
      this.send(conn, {
        event: 'pusher:error',
        data: { code: null, message: 'pusher:subscribe needs a channel' },
      });
      return;
    }
    const refuse = (status: number, error: string) =>
      this.send(conn, {
        event: 'pusher:subscription_error',
        channel,
        data: JSON.stringify({ type: 'AuthError', error, status }),
      });
    if (!CHANNEL_NAME.test(channel)) return refuse(400, `Invalid channel name ${channel}`);
    if (channel.startsWith('presence-'))
      return refuse(400, 'Presence channels are not available here');
    if (channel.startsWith('private-')) {
      const expected = Buffer.from(channelAuth(this.key, this.secret, conn.socketId, channel));
      const given = Buffer.from(typeof auth === 'string' ? auth : '');
      // timingSafeEqual throws on buffers of unequal length, so the lengths must be compared
      // first.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return refuse(401, `Invalid signature for channel ${channel}`);
      }
    }
    // Both sides are sets, so subscribing twice adds no second delivery but is confirmed again.
    // Membership is complete before the confirmation goes out.
    conn.channels.add(channel);
    let members = this.channels.get(channel);
    if (!members) this.channels.set(channel, (members = new Set()));
    members.add(conn);
    this.send(conn, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  private clientEvent(conn: Conn, frame: Frame): void {
    const channel = frame.channel;
    // Being a member of a private channel means that its signature was checked at subscription, so
    // no second check is needed here.
    if (
      typeof channel !== 'string' ||
      !channel.startsWith('private-') ||
      !conn.channels.has(channel)
    ) {
      this.send(conn, {
        event: 'pusher:error',
        data: { code: null, message: 'Client events need a subscribed private channel' },
      });
      return;
    }
    const out: Frame = { event: frame.event, channel, data: encodeData(frame.data) };
    // The sender does not get its own event back.
    for (const other of this.channels.get(channel) ?? []) if (other !== conn) this.send(other, out);
  }

  private leave(conn: Conn, channel: string): void {
    conn.channels.delete(channel);
    const members = this.channels.get(channel);
    // Leaving a channel the connection never joined changes nothing.
    members?.delete(conn);
    if (members && members.size === 0) this.channels.delete(channel);
  }

  private drop(conn: Conn): void {
    // Works on a copy because leave deletes from the same set.
    for (const channel of [...conn.channels]) this.leave(conn, channel);
    this.conns.delete(conn);
  }

  /** Delivers an event to every subscriber of the channel; a non-text data is sent as its JSON text. */
  trigger(channel: string, event: string, data: unknown): number {
    const members = this.channels.get(channel) ?? new Set<Conn>();
    const frame: Frame = { event, channel, data: encodeData(data) };
    for (const conn of members) this.send(conn, frame);
    // Counts the members, including one whose socket is just closing and was skipped by send. A
    // channel without subscribers gives 0.
    return members.size;
  }

  /** Subscriber counts by channel. */
  subscriptions(): Record<string, number> {
    return Object.fromEntries([...this.channels].map(([name, members]) => [name, members.size]));
  }

  get connectionCount(): number {
    return this.conns.size;
  }

  close(): void {
    // terminate cuts the sockets without a closing handshake. Their close events come later and
    // call drop, which copes with the maps already emptied.
    for (const conn of this.conns) conn.ws.terminate();
    this.conns.clear();
    this.channels.clear();
    this.wss.close();
  }
}
