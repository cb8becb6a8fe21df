import { di } from '@/core/di';
import type { PathValue } from '@/data/http';
import { InboxAPIClient } from '@/data/services/inbox_api_client';

import { AnalyticsRepository } from './analytics_repository';

/**
 * A message's lines: cut at "\n", "\r\n" or "\r"; a terminator at the very end adds no empty
 * last line, empty lines in between stay, and an empty message has no lines.
 */
export function splitLines(message: string): string[] {
  if (message === '') return [];
  const lines = message.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** Sends text messages and records the analytics event for each one sent. */
export class InboxRepository {
  async sendSMS(
    contactId: PathValue,
    mediaUrls: readonly string[],
    message: string,
    senderNumber?: string | null,
  ): Promise<void> {
    await di.get(InboxAPIClient).sendSMS(contactId, splitLines(message), mediaUrls, senderNumber);
    await di.get(AnalyticsRepository).logSMS(String(contactId));
  }
}
