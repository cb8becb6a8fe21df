export type StopwatchListener = (elapsedMs: number) => void;

/** A count-up stopwatch that tells its listeners the elapsed milliseconds on every tick. */
export class Stopwatch {
  private startedAt: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<StopwatchListener>();
  private disposed = false;

  constructor(
    private readonly now: () => number = Date.now,
    readonly tickMs = 1000,
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Milliseconds since `start`, 0 before it. */
  get elapsedMs(): number {
    return this.startedAt === null ? 0 : Math.max(0, this.now() - this.startedAt);
  }

  start(): void {
    if (this.disposed || this.timer !== null) return;
    this.startedAt = this.now();
    this.timer = setInterval(() => this.tick(), this.tickMs);
  }

  /** Listens to the ticks; the listener hears the current value at once. Returns the way to stop. */
  subscribe(listener: StopwatchListener): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    listener(this.elapsedMs);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private tick(): void {
    const ms = this.elapsedMs;
    for (const l of [...this.listeners]) l(ms);
  }
}

/** Elapsed time as HH:MM:SS (hours not wrapped at 24). */
export function formatCallDuration(elapsedMs: number): string {
  const totalSeconds = Math.floor(Math.max(0, elapsedMs) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(totalSeconds / 3600);
  return `${two(hours)}:${two(Math.floor(totalSeconds / 60) % 60)}:${two(totalSeconds % 60)}`;
}
