import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { family, StateNotifier, stateNotifierProvider, type AsyncValue } from '@/core/providers';
import { InboxAPIClient, type DNCUpdate } from '@/data/services/inbox_api_client';
import type { APIResponse } from '@/domain/models/api_response';
import { DNC } from '@/domain/models/contact';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';
import { showErrorFlashbar } from '@/ui/misc/flashbar';

export type DNCFlag = 'dnc' | 'dne' | 'dnt';

/** What the notifier talks to: the two do-not-contact requests and the error bar. */
export interface DNCDeps {
  getDNCByID(contactId: string): Promise<APIResponse<DNC>>;
  updateDNC(update: DNCUpdate): Promise<void>;
  showError(message: string): void;
}

/** A contact without a record may be contacted on every channel (1 means do not contact). */
export function noDNCRecord(): DNC {
  return DNC.fromJson({ dnc: 0, dne: 0, dnt: 0 });
}

const loading: AsyncValue<DNC> = Object.freeze({ state: 'loading' });
const data = (record: DNC): AsyncValue<DNC> =>
  Object.freeze({ state: 'data', data: record, refreshing: false });

/** One contact's do-not-contact flags, as the backend keeps them under "/api/dnc/" + id. */
export class DNCStateNotifier extends StateNotifier<AsyncValue<DNC>> {
  constructor(
    readonly id: string,
    private readonly deps: DNCDeps,
  ) {
    super(loading);
  }

  /**
   * Reads the record. A failed first read shows the error (with a retry); a failed re-read after
   * an update keeps what the switches show.
   */
  async init(): Promise<void> {
    const first = this.state.state !== 'data';
    if (first) this.state = loading;
    try {
      const answer = await this.deps.getDNCByID(this.id);
      this.state = data(answer.data[0] ?? noDNCRecord());
    } catch (error) {
      logg.e('Loading the do-not-contact flags failed', error);
      if (first) this.state = Object.freeze({ state: 'error', error, refreshing: false });
    }
  }

  dnc(on: boolean): Promise<void> {
    return this.flip('dnc', on);
  }

  dne(on: boolean): Promise<void> {
    return this.flip('dne', on);
  }

  dnt(on: boolean): Promise<void> {
    return this.flip('dnt', on);
  }

  /** Sends the record as it stands, then reads it back. */
  async updateDNC(): Promise<void> {
    const current = this.state;
    if (current.state !== 'data') return;
    const r = current.data;
    await this.deps.updateDNC({
      contacts: [this.id],
      dnc: r.dnc === 1,
      dne: r.dne === 1,
      dnt: r.dnt === 1,
    });
    await this.init();
  }

  private async flip(flag: DNCFlag, on: boolean): Promise<void> {
    const current = this.state;
    if (current.state !== 'data') return;
    const before = current.data[flag];
    const wanted = on ? 1 : 0;
    this.state = data(current.data.copyWith({ [flag]: wanted }));
    try {
      await this.updateDNC();
    } catch (error) {
      logg.e('Updating the do-not-contact flags failed', error);
      // Put the switch back unless a later flip has moved it since.
      const now = this.state;
      if (now.state === 'data' && now.data[flag] === wanted)
        this.state = data(now.data.copyWith({ [flag]: before }));
      if (this.mounted) this.deps.showError(ErrorMessageParser.errorMessage(error));
    }
  }
}

function defaultDeps(): DNCDeps {
  return {
    getDNCByID: (id) => di.get(InboxAPIClient).getDNCByID(id),
    updateDNC: (update) => di.get(InboxAPIClient).updateDNC(update),
    showError: (message) => void showErrorFlashbar(message),
  };
}

/** One notifier per contact while the details sheet shows it; each opening reads afresh. */
export const dncStateProvider = family((contactId: string) =>
  stateNotifierProvider(
    () => {
      const notifier = new DNCStateNotifier(contactId, defaultDeps());
      notifier.init().catch((e: unknown) => logg.e('Loading the do-not-contact flags failed', e));
      return notifier;
    },
    { autoDispose: true, name: `dncStateProvider(${contactId})` },
  ),
);
