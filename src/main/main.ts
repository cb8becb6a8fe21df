/**
 * The process entry: the background push handler, the system bars, `initDeps`, the localization,
 * then the crash reporter, after which the root of the UI runs. A step that fails stops the
 * sequence; the failure reaches the crash reporter and the UI offers a retry, which goes on from
 * the failed step (the ones before it ran already and are not run twice).
 */
import { logg } from '@/core/logger';
import type { CrashReporter, CrashReporterOptions } from '@/platform/crash_reporter';

import {
  _firebaseMessagingBackgroundHandler,
  type BackgroundMessaging,
} from './background_handler';
import { initDepsSteps, type InitDepsServices, type StartupStep } from './init_deps';
import type { SystemUi } from './system_ui';

export interface StartupServices extends InitDepsServices {
  /** Null when the push service offers no background handler. */
  readonly backgroundMessaging: BackgroundMessaging | null;
  readonly systemUi: SystemUi;
  initLocalization(): Promise<unknown>;
  readonly crashReporter: Pick<CrashReporter, 'start' | 'started' | 'captureException'>;
}

export const TRACES_SAMPLE_RATE = 0.2;

export function crashReporterOptions(
  setting: (key: string) => string | undefined,
): CrashReporterOptions {
  return {
    dsn: setting('SENTRY_DSN') ?? '',
    tracesSampleRate: TRACES_SAMPLE_RATE,
    attachScreenshot: true,
  };
}

export interface MainOptions {
  /** Runs the root without the crash reporter. */
  readonly test?: boolean;
}

export function mainSteps(s: StartupServices, { test = false }: MainOptions = {}): StartupStep[] {
  return [
    {
      name: 'backgroundHandler',
      run: () => {
        if (s.backgroundMessaging === null) logg.w('The push service takes no background handler');
        else s.backgroundMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
      },
    },
    { name: 'overlayStyle', run: () => s.systemUi.setOverlayStyle() },
    { name: 'edgeToEdge', run: () => s.systemUi.setEdgeToEdge() },
    ...initDepsSteps(s),
    { name: 'localization', run: async () => void (await s.initLocalization()) },
    ...(test
      ? []
      : [
          {
            name: 'crashReporter',
            // A failed earlier attempt may have started it already, to report that failure.
            run: async () => {
              if (!s.crashReporter.started)
                await s.crashReporter.start(crashReporterOptions(s.setting));
            },
          },
        ]),
  ];
}

export class StartupError extends Error {
  constructor(
    readonly step: string,
    readonly failure: unknown,
  ) {
    super(`Start-up failed at "${step}"`, { cause: failure });
    this.name = 'StartupError';
  }
}

/** The start-up sequence; `run` resumes at the step that failed last time. */
export class Startup {
  private next = 0;
  private running: Promise<void> | null = null;

  constructor(
    private readonly services: StartupServices,
    private readonly options: MainOptions = {},
    private readonly steps: readonly StartupStep[] = mainSteps(services, options),
  ) {}

  get done(): boolean {
    return this.next >= this.steps.length;
  }

  /** The names of the steps that have completed, in order. */
  get completed(): string[] {
    return this.steps.slice(0, this.next).map((s) => s.name);
  }

  run(): Promise<void> {
    if (this.running === null) {
      this.running = this.runSteps().finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }

  private async runSteps(): Promise<void> {
    while (this.next < this.steps.length) {
      const step = this.steps[this.next];
      try {
        await step.run();
      } catch (e) {
        logg.e(`Start-up step "${step.name}" failed`, e);
        const failure = new StartupError(step.name, e);
        await this.report(failure);
        throw failure;
      }
      this.next++;
    }
  }

  /** Start-up failures happen before the reporter normally starts; it is started for them. */
  private async report(error: StartupError): Promise<void> {
    if (this.options.test) return;
    const reporter = this.services.crashReporter;
    try {
      if (!reporter.started) await reporter.start(crashReporterOptions(this.services.setting));
      reporter.captureException(error.failure instanceof Error ? error.failure : error);
    } catch (e) {
      logg.e('The start-up failure could not be reported', e);
    }
  }
}

/** Runs start-up; the root of the UI is shown once it resolves. */
export function main(services: StartupServices, options: MainOptions = {}): Promise<void> {
  return new Startup(services, options).run();
}
