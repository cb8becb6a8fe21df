import { di } from '@/core/di';
import { futureProvider } from '@/core/providers';
import { LocalContactRepository } from '@/data/repository/local/contact_repository';
import type { DeviceContact } from '@/platform/device_contacts';

function repository(): LocalContactRepository {
  return di.isRegistered(LocalContactRepository)
    ? di.get(LocalContactRepository)
    : new LocalContactRepository();
}

/** The phone's contacts, sorted by display name; read again when watched anew or invalidated. */
export const localContactsProvider = futureProvider<readonly DeviceContact[]>(
  () => repository().getAllContacts(),
  {
    autoDispose: true,
    name: 'localContactsProvider',
  },
);
