/*
 * Covers the steps of a text blast: choosing a template, narrowing the audience and sending. The
 * audience lookups return parsed models, and the caller gathers the choices into a `TextBlast`,
 * which `sendTextBlast` renames to the backend's keys and posts in one request. Nothing is
 * remembered between the calls, so the filter used for `getContacts` must be repeated in the blast
 * itself.
 */
import type { AxiosInstance } from 'axios';

import {
  answer,
  apiPath,
  getTenantHttpClient,
  type PathValue,
  type RawResponse,
} from '@/data/http';
import type { APIResponse } from '@/domain/models/api_response';
import { Title } from '@/domain/models/audience';
import { AttributeCount, Company, TextBlastTemplate } from '@/domain/models/blasts';
import { Contact } from '@/domain/models/contact';

import { present } from './body';

export interface TemplateFields {
  name?: string | null;
  messageBody?: string | null;
  /** "Template for campaign". */
  isCampaign: boolean;
}

/**
 * Criteria for one page of the audience; a field left out or null adds nothing to the query.
 */
export interface AudienceFilter {
  page?: number | null;
  countries?: readonly string[] | null;
  states?: readonly string[] | null;
  cities?: readonly string[] | null;
  tags?: readonly string[] | null;
  titles?: readonly string[] | null;
}

/**
 * Has no `page`, unlike `AudienceFilter`, and adds `companies`, which `getContacts` cannot filter
 * by.
 */
export interface TextBlast {
  all: boolean;
  countries?: readonly string[] | null;
  states?: readonly string[] | null;
  cities?: readonly string[] | null;
  titles?: readonly string[] | null;
  companies?: readonly string[] | null;
  /**
   * Required, so a caller that wants no such period has to pass a number explicitly; no default is
   * filled in here.
   */
  ignoreBlastPeriodHours: number;
  /** Contact ids as decimal texts, as the wizard keeps them. */
  exceptContactIds?: readonly string[] | null;
  /** The message, one text per line. */
  lines: readonly string[];
  priorityIndexes?: readonly number[] | null;
  tags?: readonly string[] | null;
  /** The sender numbers. */
  userPhoneNumbers: readonly string[];
  /** Contact ids as decimal texts. */
  contactIds?: readonly string[] | null;
  /** The media addresses. */
  mediaUrl?: readonly string[] | null;
}

/**
 * Shared by create and update, so both send the same three fields under the same keys.
 */
function templateBody(t: TemplateFields) {
  return present({ name: t.name, message_body: t.messageBody, is_campaign: t.isCampaign });
}

/** SMS templates, the blast audience with its filter values, and sending a text blast. */
export class TextBlastAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  getTemplates(): Promise<APIResponse<TextBlastTemplate>> {
    return answer.envelope(this.http.get('/api/text/templates'), TextBlastTemplate);
  }

  createTemplate(template: TemplateFields): Promise<void> {
    return answer.nothing(this.http.post('/api/text/templates', templateBody(template)));
  }

  /**
   * An update is a POST to the template's own path; only the id in the path sets it apart from
   * `createTemplate`.
   */
  updateTemplate(templateId: PathValue, template: TemplateFields): Promise<void> {
    return answer.nothing(
      this.http.post(apiPath`/api/text/templates/${templateId}`, templateBody(template)),
    );
  }

  getContacts(filter: AudienceFilter = {}): Promise<APIResponse<Contact>> {
    // The URL already has a query, so Axios appends the params with "&". For example, `{ page: 2,
    // tags: ['vip'] }` adds the page and the tag list after `with=phone_attributes`, and the unset
    // countries, states, cities and titles are dropped.
    return answer.envelope(
      this.http.get('/api/audience/contacts?with=phone_attributes', {
        params: {
          page: filter.page,
          'countries[]': filter.countries,
          'states[]': filter.states,
          'cities[]': filter.cities,
          'tags[]': filter.tags,
          'titles[]': filter.titles,
        },
      }),
      Contact,
    );
  }

  getPhoneNumberAttributeCount(): Promise<AttributeCount> {
    return answer.record(
      this.http.get('/api/audience/contacts/attribute-count?key=PhoneNumber'),
      AttributeCount,
    );
  }

  /** The caller passes the text typed so far as a one-element list. */
  getTitles(titles: readonly string[]): Promise<APIResponse<Title>> {
    return answer.envelope(
      this.http.get('/api/audience/titles', { params: { 'titles[]': titles } }),
      Title,
    );
  }

  /** The caller passes the text typed so far as a one-element list. */
  getCompanies(companies: readonly string[]): Promise<APIResponse<Company>> {
    // The page is fixed at 1, so matches beyond the first page are reached by typing a narrower
    // text, not by paging.
    return answer.envelope(
      this.http.get('/api/audience/companies', { params: { page: 1, 'companies[]': companies } }),
      Company,
    );
  }

  /**
   * `immediate` is always true, so this method offers no way to schedule a blast. The keys are
   * snake_case except `mediaUrl`, which goes out unchanged; keep that in mind when renaming
   * fields. The raw response is returned for the caller to interpret.
   */
  sendTextBlast(blast: TextBlast): Promise<RawResponse> {
    return answer.raw(
      this.http.post(
        '/api/audience/sms-all-except-some-contacts',
        present({
          all: blast.all,
          countries: blast.countries,
          states: blast.states,
          cities: blast.cities,
          titles: blast.titles,
          companies: blast.companies,
          ignore_blast_period_hours: blast.ignoreBlastPeriodHours,
          immediate: true,
          except_contact_ids: blast.exceptContactIds,
          lines: blast.lines,
          priority_indexes: blast.priorityIndexes,
          tags: blast.tags,
          user_phone_numbers: blast.userPhoneNumbers,
          contact_ids: blast.contactIds,
          mediaUrl: blast.mediaUrl,
        }),
      ),
    );
  }
}
