export {
  HttpClientToken,
  createMainHttpClient,
  createTenantHttpClient,
  decodeResponseBody,
  dioOptions,
  encodeRequestBody,
  getMainHttpClient,
  getTenantHttpClient,
  jsonClientDefaults,
} from './client';
export { answer } from './answers';
export type { HttpRequest, RawResponse, Reader } from './answers';
export { HttpError, UndecodedBody, toHttpError } from './errors';
export {
  InvalidHostError,
  assertBareHost,
  buildOrigin,
  isBareHost,
  isLoopbackHost,
  pathOnOrigin,
} from './origin';
export { apiPath, encodePathSegment, realPathText, serializeParams } from './params';
export type { PathValue, QueryParams, QueryValue } from './params';
export { buildFormData, fileNameOf } from './multipart';
export type { FormPart } from './multipart';
export {
  answerMessage,
  isCertificateVerifyFailure,
  sessionInterceptor,
  setLogoutHandler,
} from './session_interceptor';
