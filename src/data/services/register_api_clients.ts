/*
 * Fills `di` with the REST clients and with the repository that sits on top of one of them. Their
 * lifetimes differ: a client looked up after a workspace switch uses the new tenant, while the
 * repository keeps its client until this function runs again. Anyone who holds on to either one
 * across a switch goes on talking to the previous workspace.
 */
import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { getTenantHttpClient } from '@/data/http';
import { APIRepository } from '@/data/repository/api_repository';

import { APIClient } from './api_client';
import { BillingAPIClient } from './billing_api_client';
import { EmailBlastAPIClient } from './email_blast_api_client';
import { EventAPIClient } from './event_api_client';
import { InboxAPIClient } from './inbox_api_client';
import { LocationDataAPIClient } from './location_data_api_client';
import { NumberBuyingAPIClient } from './number_buying_api_client';
import { StatisticsAPIClient } from './statistics_api_client';
import { TagsAPIClient } from './tags_api_client';
import { TasksAPIClient } from './tasks_api_client';
import { TextBlastAPIClient } from './text_blast_api_client';
import { UserAPIClient } from './user_api_client';
import { VerifyPhoneAPIClient } from './verify_phone_api_client';

/**
 * Registers the workspace REST clients as factories (each lookup builds a client over the
 * "tenant" HTTP client registered at that moment), then a new `APIRepository` over one client
 * built now. Runs right after a tenant client was registered.
 */
export function registerAPIClients(): void {
  di.registerFactory(APIClient, () => new APIClient(getTenantHttpClient()));
  di.registerFactory(LocationDataAPIClient, () => new LocationDataAPIClient(getTenantHttpClient()));
  di.registerFactory(TagsAPIClient, () => new TagsAPIClient(getTenantHttpClient()));
  di.registerFactory(UserAPIClient, () => new UserAPIClient(getTenantHttpClient()));
  di.registerFactory(BillingAPIClient, () => new BillingAPIClient());
  di.registerFactory(EventAPIClient, () => new EventAPIClient());
  // Without an argument the constructor's default parameter calls `getTenantHttpClient()` on each
  // construction, so this factory follows the current tenant just like those that pass the client
  // explicitly.
  di.registerFactory(NumberBuyingAPIClient, () => new NumberBuyingAPIClient());
  di.registerFactory(StatisticsAPIClient, () => new StatisticsAPIClient());
  di.registerFactory(TasksAPIClient, () => new TasksAPIClient());
  di.registerFactory(TextBlastAPIClient, () => new TextBlastAPIClient());
  di.registerFactory(VerifyPhoneAPIClient, () => new VerifyPhoneAPIClient());
  di.registerFactory(InboxAPIClient, () => new InboxAPIClient());
  di.registerFactory(EmailBlastAPIClient, () => new EmailBlastAPIClient());
  // Has to come after the `APIClient` factory, because `di.get` runs that factory immediately. If
  // no tenant client is registered, this line throws when the factories above are already in
  // place.
  di.registerSingleton(APIRepository, new APIRepository(di.get(APIClient), logg));
}
