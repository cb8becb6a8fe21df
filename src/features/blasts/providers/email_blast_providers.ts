/*
 * Holds the template and colour chosen for an email blast, and fetches the templates to choose
 * from. Each setter replaces the state with a changed copy, so a plain assignment to the notifier
 * puts a new state object in place. Fetching and choosing are separate: loading the list selects
 * no template.
 */
import { di } from '@/core/di';
import { futureProvider, StateNotifier, stateNotifierProvider } from '@/core/providers';
import { EmailBlastAPIClient } from '@/data/services/email_blast_api_client';
import type { EmailBlastTemplate } from '@/domain/models/blasts';

import { EmailBlastState, type ArgbColor } from '../domain/email_blast_state';

export class EmailBlastStateNotifier extends StateNotifier<EmailBlastState> {
  constructor() {
    super(new EmailBlastState());
  }

  set selectedTemplate(template: EmailBlastTemplate | null) {
    this.state = this.state.copyWith({ selectedTemplate: template });
  }

  set selectedColor(color: ArgbColor | null) {
    this.state = this.state.copyWith({ selectedColor: color });
  }
}

export const emailBlastStateProvider = stateNotifierProvider(() => new EmailBlastStateNotifier(), {
  autoDispose: true,
  name: 'emailBlastStateProvider',
});

export const emailBlastTemplatesProvider = futureProvider<readonly EmailBlastTemplate[]>(
  async () => (await di.get(EmailBlastAPIClient).getTemplates()).data,
  { autoDispose: true, name: 'emailBlastTemplatesProvider' },
);
