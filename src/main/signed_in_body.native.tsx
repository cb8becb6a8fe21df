import React, { type ReactNode } from 'react';

import type { SignedIn } from './signed_in';
import { signedInNow } from './signed_in_loader.native';

/** The device has the signed-in side at hand (wired at start-up). */
export function SignedInBody({ render }: { render: (side: SignedIn) => ReactNode }) {
  return <>{render(signedInNow())}</>;
}
