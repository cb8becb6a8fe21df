import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { StateNotifier, stateNotifierProvider } from '@/core/providers';
import { splitLines } from '@/core/text_lines';
import { TextBlastAPIClient, type TextBlast } from '@/data/services/text_blast_api_client';
import type { TextBlastTemplate } from '@/domain/models/blasts';

import { TextBlastState, type TextBlastStateFields } from '../domain/text_blast_state';

type ListField = {
  [K in keyof TextBlastStateFields]: TextBlastStateFields[K] extends readonly (infer _)[]
    ? K
    : never;
}[keyof TextBlastStateFields];

/** The hours of the ignore box as sent: a decimal whole number, else 0; 0 with the box off. */
export function ignoreBlastPeriodHours(state: TextBlastState): number {
  if (!state.ignoreContact) return 0;
  const text = state.ignoreContactHours;
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The blast request for the state as it stands. */
export function textBlastRequest(state: TextBlastState): TextBlast {
  return {
    all: state.all,
    countries: state.countries,
    states: state.states,
    cities: state.cities,
    titles: state.titles,
    companies: state.companies,
    tags: state.tags,
    ignoreBlastPeriodHours: ignoreBlastPeriodHours(state),
    exceptContactIds: state.all ? state.exceptSelectedContact : [],
    lines: splitLines(state.selectedTemplate?.messageBody ?? ''),
    priorityIndexes: state.priorityIndexes,
    userPhoneNumbers: state.userPhoneNumbers,
    contactIds: state.all ? [] : state.selectedContacts,
    mediaUrl: state.mediaUrls,
  };
}

/** The text-blast wizard's one state; every step changes it only through these operations. */
export class TextBlastStateNotifier extends StateNotifier<TextBlastState> {
  constructor(private readonly api: () => TextBlastAPIClient = () => di.get(TextBlastAPIClient)) {
    super(new TextBlastState());
  }

  private set(changes: Partial<TextBlastStateFields>): void {
    this.state = this.state.copyWith(changes);
  }

  private added<K extends ListField>(
    field: K,
    value: TextBlastStateFields[K][number],
  ): Partial<TextBlastStateFields> {
    return { [field]: [...this.state[field], value] };
  }

  private removed<K extends ListField>(
    field: K,
    value: TextBlastStateFields[K][number],
  ): Partial<TextBlastStateFields> {
    const list = this.state[field] as readonly unknown[];
    return { [field]: list.filter((x) => x !== value) };
  }

  private add<K extends ListField>(field: K, value: TextBlastStateFields[K][number]): void {
    this.set(this.added(field, value));
  }

  private remove<K extends ListField>(field: K, value: TextBlastStateFields[K][number]): void {
    this.set(this.removed(field, value));
  }

  updateTemplate(template: TextBlastTemplate): void {
    this.set({ selectedTemplate: template });
  }
  updateSaveAsNewTemplate(value: boolean): void {
    this.set({ saveAsNewTemplate: value });
  }
  updateUpdateTemplate(value: boolean): void {
    this.set({ updateTemplate: value });
  }
  set isCampaign(value: boolean) {
    this.set({ isCampaign: value });
  }
  set all(value: boolean) {
    this.set({ all: value });
  }
  set fetchingMore(value: boolean) {
    this.set({ isFetchingMore: value });
  }
  updateIgnoreContact(value: boolean): void {
    this.set({ ignoreContact: value });
  }
  updateIgnoreContactHours(value: string): void {
    this.set({ ignoreContactHours: value });
  }
  updateUserPhoneNumbers(numbers: readonly string[]): void {
    this.set({ userPhoneNumbers: numbers });
  }
  addUserPhoneNumber(n: string): void {
    this.add('userPhoneNumbers', n);
  }
  removeUserPhoneNumber(n: string): void {
    this.remove('userPhoneNumbers', n);
  }
  addSelectedContactIds(id: string): void {
    this.add('selectedContacts', id);
  }
  removeSelectedContactIds(id: string): void {
    this.remove('selectedContacts', id);
  }
  addExceptContactIds(id: string): void {
    this.add('exceptSelectedContact', id);
  }
  removeExceptContactIds(id: string): void {
    this.remove('exceptSelectedContact', id);
  }
  addPriorityIndex(i: number): void {
    this.add('priorityIndexes', i);
  }
  removePriorityIndex(i: number): void {
    this.remove('priorityIndexes', i);
  }
  addMediaUrl(url: string): void {
    this.add('mediaUrls', url);
  }
  removeMediaUrl(url: string): void {
    this.remove('mediaUrls', url);
  }

  // Audience filters. A change makes a new audience: the picks and exceptions made on the old one
  // go, so the header count stays the number the blast goes to.
  private filter(changes: Partial<TextBlastStateFields>): void {
    this.set({ ...changes, selectedContacts: [], exceptSelectedContact: [] });
  }
  addCountry(v: string): void {
    this.filter(this.added('countries', v));
  }
  removeCountry(v: string): void {
    this.filter(this.removed('countries', v));
  }
  addState(v: string): void {
    this.filter(this.added('states', v));
  }
  removeState(v: string): void {
    this.filter(this.removed('states', v));
  }
  addCity(v: string): void {
    this.filter(this.added('cities', v));
  }
  removeCity(v: string): void {
    this.filter(this.removed('cities', v));
  }
  addTag(v: string): void {
    this.filter(this.added('tags', v));
  }
  removeTag(v: string): void {
    this.filter(this.removed('tags', v));
  }
  addTitle(v: string): void {
    this.filter(this.added('titles', v));
  }
  removeTitle(v: string): void {
    this.filter(this.removed('titles', v));
  }
  addCompany(v: string): void {
    this.filter(this.added('companies', v));
  }
  removeCompany(v: string): void {
    this.filter(this.removed('companies', v));
  }
  resetFilter(): void {
    this.filter({ countries: [], states: [], cities: [], titles: [], companies: [], tags: [] });
  }

  /**
   * Stores the template: a new one when "Save work as NEW template" is ticked, then the stored one
   * when "Update template" is ticked. A failed create stops before the update. `create: false`
   * leaves out the new template (it was stored already).
   */
  async saveTemplate({ create = true }: { create?: boolean } = {}): Promise<void> {
    const { selectedTemplate, saveAsNewTemplate, updateTemplate, isCampaign } = this.state;
    const fields = {
      messageBody: selectedTemplate?.messageBody ?? '',
      name: selectedTemplate?.name ?? '',
      isCampaign,
    };
    if (saveAsNewTemplate && create) await this.api().createTemplate(fields);
    if (!updateTemplate) return;
    const id = selectedTemplate?.id;
    // A template that was never stored has nothing to overwrite; "null" must not reach the path.
    if (id == null) {
      logg.w('Update template skipped: the template has no id');
      return;
    }
    await this.api().updateTemplate(id, fields);
  }
}

/** The wizard's state; dropped when the wizard closes, so every wizard starts afresh. */
export const textBlastStateProvider = stateNotifierProvider(() => new TextBlastStateNotifier(), {
  autoDispose: true,
  name: 'textBlastStateProvider',
});
