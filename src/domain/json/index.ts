export { decodeJson, encodeJson, orderedKeys } from './decode_json';
export { JsonReal, isJsonReal, formatReal } from './json_real';
export { ReadError } from './read_error';
export { DateTime } from './date_time';
export { contentHash, deepEqual, hashValue, identityHash, showValue, stringHash } from './equality';
export type { ValueLike } from './equality';
export {
  text,
  int,
  real,
  realOrInt,
  num,
  bool,
  date,
  untyped,
  jsonObject,
  record,
  recordAsMap,
  list,
  mapOf,
  enumText,
  kind,
  fail,
  isJsonObject,
  opt,
  req,
  dflt,
} from './fields';
export type { Kind, FieldDef, Readable, EnumLike } from './fields';
export { defineRecord } from './record';
export type {
  FieldSpecs,
  Values,
  Init,
  RecordOptions,
  RecordInstance,
  RecordClass,
  Equality,
} from './record';
export { defineEnum, jsonNamed, plain } from './enumeration';
export type { EnumMember, Member, Enumeration } from './enumeration';
