import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { NumberBuyingAPIClient } from '@/data/services/number_buying_api_client';
import type { UserPhoneNumber } from '@/domain/models/phone_number';

/** The workspace's own numbers; fetched again whenever it is watched after nothing did. */
export const userNumbersProvider = futureProvider<readonly UserPhoneNumber[]>(
  async () => (await di.get(NumberBuyingAPIClient).getUserNumbers()).data,
  { autoDispose: true, name: 'userNumbersProvider' },
);
