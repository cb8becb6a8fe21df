import type { ChannelAuthorizationHandler, Options } from 'pusher-js';

import { getSetting, requireSetting } from '@/core/settings';

/** The hosted service's cluster. */
export const DEFAULT_PUSHER_CLUSTER = 'us2';

export interface PusherClientConfig {
  readonly key: string;
  readonly options: Options;
}

function isOff(value: string | undefined): boolean {
  return value !== undefined && /^(0|false|no|off)$/i.test(value.trim());
}

/**
 * The client's options from the settings: the cluster endpoint over "wss" on 443 by default, or,
 * with PUSHER_HOST set (the development backend), that host and port, plain "ws" when PUSHER_TLS
 * is off. The key is a deployment setting with no built-in value.
 */
export function pusherClientConfig(authorize: ChannelAuthorizationHandler): PusherClientConfig {
  const key = requireSetting('PUSHER_KEY');
  const cluster = getSetting('PUSHER_CLUSTER') ?? DEFAULT_PUSHER_CLUSTER;
  const host = getSetting('PUSHER_HOST');
  const channelAuthorization = { customHandler: authorize };
  if (host === undefined) {
    return {
      key,
      options: {
        cluster,
        forceTLS: true,
        wssPort: 443,
        enabledTransports: ['ws'],
        channelAuthorization,
      },
    };
  }
  const tls = !isOff(getSetting('PUSHER_TLS'));
  const portText = getSetting('PUSHER_PORT');
  const port =
    portText !== undefined && /^[0-9]{1,5}$/.test(portText) ? Number(portText) : tls ? 443 : 80;
  return {
    key,
    options: {
      cluster,
      wsHost: host,
      ...(tls ? { wssPort: port } : { wsPort: port }),
      forceTLS: tls,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization,
    },
  };
}
