import { QueuedPicks } from '../local_picks';
import { notBeforeMinimum, type DateTimePickerPort, type PickDateTimeOptions } from './types';

/** Shows a picker somewhere (the web build's dialog) and resolves with the pick or null. */
export type DateTimePresenter = (options: PickDateTimeOptions) => Promise<Date | null>;

let sharedPresenter: DateTimePresenter | null = null;

/** The picker every local picker without its own presenter shows (set at start-up). */
export function setLocalDateTimePresenter(presenter: DateTimePresenter | null): void {
  sharedPresenter = presenter;
}

/**
 * In-process picker. Tests queue what the "user" picks next (`enqueue`); with nothing queued the
 * presenter shows a picker (the web build's dialog), and without one the pick is cancelled. A
 * pick before the minimum becomes the minimum, as on the device.
 */
export class LocalDateTimePicker implements DateTimePickerPort {
  private readonly answers = new QueuedPicks<Date>();
  readonly requests: PickDateTimeOptions[] = [];
  presenter: DateTimePresenter | null = null;

  /** The next pick: a moment, null for a cancel, or an error the picker fails with. */
  enqueue(answer: Date | null | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pick(options: PickDateTimeOptions): Promise<Date | null> {
    this.requests.push(options);
    let picked: Date | null;
    if (this.answers.waiting) {
      picked = this.answers.take();
    } else {
      const presenter = this.presenter ?? sharedPresenter;
      picked = presenter ? await presenter(options) : null;
    }
    return picked === null ? null : notBeforeMinimum(picked, options);
  }
}
