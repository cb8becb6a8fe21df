// The data model: every record the backend sends and the app caches, and the kernel they stand on.
export * from './json';
export { APIResponse, BaseResponse, Meta } from './models/api_response';
export * from './enums/shared';
export * from './models/account_index';
export * from './models/inbox_index';
