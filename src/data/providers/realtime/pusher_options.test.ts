/*
 * Checks the client configuration built from settings alone, without opening a connection. Each
 * case replaces the settings first, because they are read when the configuration is built.
 */
import { replaceSettings } from '@/core/settings';

import { pusherClientConfig } from './pusher_options';

const authorize = () => undefined;

afterEach(() => replaceSettings(null));

describe('pusherClientConfig', () => {
  it('uses the cluster over wss on 443 without a host of its own', () => {
    replaceSettings({ PUSHER_KEY: '0123456789abcdef0123' });
    const { key, options } = pusherClientConfig(authorize);
    expect(key).toBe('0123456789abcdef0123');
    expect(options).toMatchObject({ cluster: 'us2', forceTLS: true, wssPort: 443 });
    expect(options.wsHost).toBeUndefined();
    expect(options.channelAuthorization).toEqual({ customHandler: authorize });
  });

  // "0" counts as off, so the port lands in wsPort with TLS not forced; "1" does not, so the same
  // 6001 lands in wssPort.
  it.each([
    ['0', { wsHost: '127.0.0.1', wsPort: 6001, forceTLS: false, enabledTransports: ['ws'] }],
    ['1', { wsHost: '127.0.0.1', wssPort: 6001, forceTLS: true, enabledTransports: ['ws'] }],
  ])('uses the configured host and port with PUSHER_TLS=%s', (tls, expected) => {
    replaceSettings({
      PUSHER_KEY: 'k',
      PUSHER_HOST: '127.0.0.1',
      PUSHER_PORT: '6001',
      PUSHER_TLS: tls,
      PUSHER_CLUSTER: 'mt1',
    });
    expect(pusherClientConfig(authorize).options).toMatchObject({ cluster: 'mt1', ...expected });
  });

  // The key has no default, unlike the cluster, so the error must name the missing setting.
  it('refuses to build a client without a key', () => {
    replaceSettings({});
    expect(() => pusherClientConfig(authorize)).toThrow('PUSHER_KEY');
  });
});
