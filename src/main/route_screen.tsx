import { useLocalSearchParams } from 'expo-router';
import React, { useMemo, type ReactNode } from 'react';

import { logg } from '@/core/logger';
import type { RawParams } from '@/navigation/routes';
import { ErrorScreen } from '@/ui/screens/error/error_screen';

import { decide } from './redirect';
import { useRedirectState } from './redirect_state';
import type { SignedIn } from './signed_in';
import { SignedInBody } from './signed_in_body';

export interface RouteDefinition<R> {
  readonly path: string;
  fromParams(params: RawParams): R;
}

type Parsed<R> =
  { readonly ok: true; readonly route: R } | { readonly ok: false; readonly error: unknown };

/** Reads the route's parameters; a malformed one gives the error screen. */
export function useRouteParams<R>(route: RouteDefinition<R>, params: RawParams): Parsed<R> {
  const key = JSON.stringify(params);
  return useMemo(() => {
    try {
      return { ok: true, route: route.fromParams(params) };
    } catch (error) {
      logg.d(`The page of ${route.path} cannot be built`, error);
      return { ok: false, error };
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `params` is a fresh object on every render; its content (`key`) is what counts
  }, [route, key]);
}

/**
 * The body of every route file: parses the parameters strictly and builds the one screen. While the
 * redirect is about to send the user elsewhere the screen is not built at all, so a signed-out user
 * never sees (or starts) a signed-in screen.
 */
export function RouteScreen<R>({
  route,
  render,
}: {
  route: RouteDefinition<R>;
  render: (route: R) => ReactNode;
}) {
  const params = useLocalSearchParams() as RawParams;
  const parsed = useRouteParams(route, params);
  const decision = decide(route.path, true, useRedirectState(route.path));
  if (decision.kind !== 'stay') return null;
  if (!parsed.ok) return <ErrorScreen />;
  return <>{render(parsed.route)}</>;
}

/**
 * A route behind the sign-in: its screen comes from the signed-in side, which is loaded on the first
 * such route (on the web a chunk of its own). A failed download offers a retry.
 */
export function SignedInRouteScreen<R>({
  route,
  render,
}: {
  route: RouteDefinition<R>;
  render: (side: SignedIn, route: R) => ReactNode;
}) {
  return (
    <RouteScreen
      route={route}
      render={(r) => <SignedInBody render={(side) => render(side, r)} />}
    />
  );
}
