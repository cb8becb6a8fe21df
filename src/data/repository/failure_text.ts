import { HttpError } from '@/data/http';

/** A failure as a log line may show it: its kind, the status and the backend's message. */
export function failureText(error: unknown): string {
  if (error instanceof HttpError)
    return `HttpError ${error.status ?? 'no answer'}: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
