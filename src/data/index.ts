// The backend-access layer: the service locator, HTTP clients, the session and the provider kinds.
export * from '@/core/di';
export * from './http';
export * from '@/core/providers';
export { ACCESS_TOKEN_KEY, HOST_KEY, ServiceRepository } from './repository/service_repository';
export * from './clients_index';
