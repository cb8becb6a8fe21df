/*
 * Answers date requests from a queue when one is waiting, and otherwise from a dialog built by
 * hand in the page. Days travel to and from the browser's date field as "YYYY-MM-DD" text in local
 * time, so isoDay and parseIsoDay must stay inverses of each other.
 */
import { QueuedPicks } from '../local_picks';
import type { DatePickerPort, PickDateOptions } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts; toISOString would convert to UTC and could give a neighbouring day.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "2027-03-07" as local midnight; anything else is null. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days forward: "2027-02-30" becomes 2 March, which formats as
  // "2027-03-02", differs from the input and gives null.
  return isoDay(d) === text ? d : null;
}

/**
 * In-process date picker. Tests queue what the "user" picks next (`enqueue`); with nothing queued a
 * browser page shows a small dialog around the browser's own date field, and anywhere else the pick
 * is cancelled.
 */
export class LocalDatePicker implements DatePickerPort {
  private readonly answers = new QueuedPicks<Date>();
  readonly requests: PickDateOptions[] = [];

  /** The next pick: a day, null for a cancel, or an error the picker fails with. */
  enqueue(answer: Date | null | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pickDate(options: PickDateOptions): Promise<Date | null> {
    // Recorded before answering, so requests that are cancelled or fail are logged too.
    this.requests.push(options);
    // Queued answers come first, even in a browser, so a test that queues one never opens the
    // dialog.
    if (this.answers.waiting) return this.answers.take();
    return browserPick(options);
  }
}

function browserPick({ initial, first, last }: PickDateOptions): Promise<Date | null> {
  const doc = (globalThis as { document?: Document }).document;
  // Without a document body there is nowhere to show a dialog, so the pick counts as cancelled.
  if (!doc?.body) return Promise.resolve(null);
  return new Promise((resolve) => {
    const overlay = doc.createElement('div');
    overlay.setAttribute('data-testid', 'date-picker');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Select date');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'sans-serif',
    });
    const box = doc.createElement('div');
    Object.assign(box.style, {
      background: '#FFFFFF',
      borderRadius: '12px',
      padding: '20px',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
      minWidth: '240px',
    });
    const input = doc.createElement('input');
    input.type = 'date';
    input.value = isoDay(initial);
    if (first) input.min = isoDay(first);
    if (last) input.max = isoDay(last);
    input.setAttribute('aria-label', 'Date');
    Object.assign(input.style, { fontSize: '16px', padding: '8px' });
    const buttons = doc.createElement('div');
    Object.assign(buttons.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    const button = (label: string) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      Object.assign(b.style, {
        border: 'none',
        background: 'transparent',
        color: '#3CB777',
        fontWeight: 'bold',
        fontSize: '14px',
        padding: '8px 12px',
        cursor: 'pointer',
      });
      return b;
    };
    const cancel = button('Cancel');
    const ok = button('OK');
    // The one way out of the dialog: it takes the overlay off the page and settles the promise, so
    // each button or click that closes it must go through here.
    const finish = (value: Date | null) => {
      overlay.remove();
      resolve(value);
    };
    cancel.addEventListener('click', () => finish(null));
    // A cleared field has an empty value, which parses to null, so OK then gives the same result
    // as Cancel.
    ok.addEventListener('click', () => finish(parseIsoDay(input.value)));
    overlay.addEventListener('click', (e) => {
      // Clicks inside the box bubble up to the overlay; comparing the target lets only a click on
      // the backdrop itself cancel.
      if (e.target === overlay) finish(null);
    });
    buttons.append(cancel, ok);
    box.append(input, buttons);
    overlay.append(box);
    doc.body.appendChild(overlay);
    // Focus comes last because an element outside the document cannot take it.
    input.focus();
  });
}
