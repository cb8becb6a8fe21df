/**
 * The app's navigator: what typed routes push and go to, reachable without a screen of its own
 * (`globalNavigatorKey`). The root layout attaches the expo-router implementation once its stack is
 * mounted and feeds it every navigation state, which is how a push learns that its screen closed.
 */
import { provider } from '@/core/providers';

export interface AppNavigator {
  /** Pushes the location over the current stack; completes when that screen is closed, with its result. */
  push<T = unknown>(location: string): Promise<T | undefined>;
  /** Replaces the whole stack with the location. */
  go(location: string): void;
  /** Closes the current screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The current location: path and query. */
  readonly location: string;
}

export class NavigatorNotReadyError extends Error {
  constructor() {
    super('The router is not mounted yet');
    this.name = 'NavigatorNotReadyError';
  }
}

/** Key of the root navigator; `current` is null until the root layout has mounted its stack. */
export const globalNavigatorKey: { current: AppNavigator | null } = { current: null };

export function currentNavigator(): AppNavigator {
  const navigator = globalNavigatorKey.current;
  if (navigator === null) throw new NavigatorNotReadyError();
  return navigator;
}

/** The router: the root navigator, through `globalNavigatorKey` so it survives the root's remounts. */
export const routerProvider = provider(
  () => ({ navigatorKey: globalNavigatorKey, navigator: currentNavigator }),
  {
    name: 'routerProvider',
  },
);

// ---------------------------------------------------------------------------------------------
// Push results over a navigation state

/** The parts of a React Navigation state that matter here. */
export interface NavState {
  readonly index?: number;
  readonly routes: readonly {
    readonly key?: string;
    readonly state?: NavState | Partial<NavState>;
  }[];
}

function routeKeys(state: NavState | Partial<NavState> | undefined, into: string[] = []): string[] {
  for (const route of state?.routes ?? []) {
    // A route the router has not keyed yet (the very first state) is no screen of a push.
    if (typeof route.key === 'string') into.push(route.key);
    routeKeys(route.state, into);
  }
  return into;
}

function focusedKey(state: NavState | Partial<NavState> | undefined): string | null {
  const routes = state?.routes;
  if (!routes || routes.length === 0) return null;
  const route = routes[state?.index ?? routes.length - 1];
  if (!route) return null;
  return focusedKey(route.state) ?? route.key ?? null;
}

interface PendingPush {
  readonly before: ReadonlySet<string>;
  key: string | null;
  readonly resolve: (value: unknown) => void;
}

/**
 * Ties pushes to the screens they opened. A push notes the route keys present before it; the first
 * new key that appears afterwards is its screen, and the push completes once that key is gone.
 */
export class PushResults {
  private readonly pending: PendingPush[] = [];
  private readonly results = new Map<string, unknown>();
  private keys: readonly string[] = [];
  private focused: string | null = null;

  /** Call right before dispatching a push. */
  expect(): Promise<unknown> {
    return new Promise((resolve) => {
      this.pending.push({ before: new Set(this.keys), key: null, resolve });
    });
  }

  /** The result the focused screen closes with. */
  setResultOfFocused(result: unknown): void {
    if (this.focused !== null && result !== undefined) this.results.set(this.focused, result);
  }

  onState(state: NavState | undefined): void {
    this.keys = routeKeys(state);
    this.focused = focusedKey(state);
    const present = new Set(this.keys);
    const claimed = new Set(this.pending.map((p) => p.key).filter((k): k is string => k !== null));
    // Later pushes sit higher in the stack: the newest push takes the topmost new screen.
    const waiting = this.pending.filter((p) => p.key === null);
    for (let i = waiting.length - 1; i >= 0; i--) {
      const p = waiting[i];
      const added = this.keys.filter((k) => !p.before.has(k) && !claimed.has(k));
      const key = added[added.length - 1];
      if (key !== undefined) {
        p.key = key;
        claimed.add(key);
      }
    }
    for (const p of [...this.pending]) {
      if (p.key === null || present.has(p.key)) continue;
      this.pending.splice(this.pending.indexOf(p), 1);
      const result = this.results.get(p.key);
      this.results.delete(p.key);
      p.resolve(result);
    }
    for (const key of [...this.results.keys()]) if (!present.has(key)) this.results.delete(key);
  }

  get pendingCount(): number {
    return this.pending.length;
  }
}
