import { di } from '@/core/di';
import { family, futureProvider } from '@/core/providers';
import { APIRepository } from '@/data/repository/api_repository';
import type { Contact } from '@/domain/models/contact';

/** One contact by id; a contact whose answer has no "data" fails with "No Data". */
export const userInfoProvider = family((contactId: string) =>
  futureProvider<Contact>(() => di.get(APIRepository).getUserInfo(contactId), {
    name: `userInfoProvider(${contactId})`,
  }),
);
