import { logg, registerSecret, type Logger } from '@/core/logger';
import type { APIClient } from '@/data/services/api_client';
import { ImportContact, type Contact } from '@/domain/models/contact';
import type { CredentialsResponse } from '@/domain/models/credits';
import type { DeviceContact } from '@/platform/device_contacts';

import { failureText } from './failure_text';

/** A contact id whose answer carries no contact. */
export class NoDataError extends Error {
  constructor() {
    super('No Data');
    this.name = 'NoDataError';
  }
}

/** The rules around the core client's calls, ping, push-token, contact and import methods. */
export class APIRepository {
  constructor(
    private readonly client: APIClient,
    private readonly log: Logger = logg,
  ) {}

  /** The calling credentials, or null when the answer carries no "credentials". */
  async getCredentials(): Promise<CredentialsResponse | null> {
    const answer = await this.client.getCredentials(['telnyx'], false);
    return answer.credentials === null ? null : answer;
  }

  async getUserInfo(contactId: string): Promise<Contact> {
    const answer = await this.client.getUserByID(contactId);
    if (answer.data === null) throw new NoDataError();
    return answer.data;
  }

  /**
   * Starts saving the push token and returns at once. A failure is logged here: nobody waits
   * for the outcome, and an unhandled rejection would only reach the crash reporter.
   */
  saveFCMToken(token: string): Promise<void> {
    registerSecret(token);
    this.client.saveFCMToken(token, 'android').catch((e: unknown) => {
      this.log.e(`Saving the push token failed: ${failureText(e)}`);
    });
    return Promise.resolve();
  }

  /** A failed ping is logged and otherwise ignored. */
  async pingCall(callId: string | null): Promise<void> {
    try {
      await this.client.pingCall(callId);
    } catch (e) {
      this.log.e(`Call ping failed: ${failureText(e)}`);
    }
  }

  /**
   * Sends the device contacts that have a phone number. `contacts` loses, in place, those
   * without one. A failure is logged and passed on.
   */
  async importContacts(contacts: DeviceContact[], tags: readonly string[] = []): Promise<void> {
    try {
      for (let i = contacts.length - 1; i >= 0; i--) {
        const first = contacts[i].phones[0];
        if (!first || !first.number) contacts.splice(i, 1);
      }
      const records = contacts.map((c) =>
        ImportContact.create({
          firstName: c.name.first,
          lastName: c.name.last === '' ? '-' : c.name.last,
          email: c.emails[0]?.address ?? null,
          phoneNumber: c.phones[0].number,
          otherEmails: [],
          otherPhoneNumbers: c.phones.slice(1).map((p) => p.number),
        }),
      );
      await this.client.importContacts(records, tags);
    } catch (e) {
      this.log.e(`Importing contacts failed: ${failureText(e)}`);
      throw e;
    }
  }
}
