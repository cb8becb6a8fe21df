// Fails the run early, with a readable reason, when what every test needs is missing.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium, REPO_ROOT, WEB_ROOT } from './support/env';

export default function globalSetup(): void {
  mkdirSync(path.join(REPO_ROOT, 'e2e', 'artifacts'), { recursive: true });
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error(
      `No web build in ${WEB_ROOT}. Build it first: CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist/web`,
    );
  }
  if (!findChromium()) {
    throw new Error(
      'No Chromium found. Install Debian chromium (apt-get install -y chromium) or set CHROMIUM_PATH ' +
        '(environment or .env) to a Chromium executable.',
    );
  }
}
