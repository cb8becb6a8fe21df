/*
 * Feeds ErrorMessageParser the kinds of failure a caller can catch and checks the text it gives
 * back. The table rows build their errors, mostly through axiosFailure, and one shared test body
 * compares the result with the expected string.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { decodeJson } from '@/domain/json';

import { DEFAULT_ERROR_MESSAGE, ErrorMessageParser } from './error_message_parser';

/**
 * The parser reads the body from `response.data`, so the status has no effect on the text it
 * returns.
 */
function axiosFailure(data: unknown, status = 422): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'Request failed',
    'ERR_BAD_REQUEST',
    config,
    {},
    { data, status, statusText: '', headers: {}, config },
  );
}

describe('ErrorMessageParser.errorMessage', () => {
  it('is exactly the general text', () => {
    // Compared with a literal because the table below uses the constant itself and would still
    // pass if the text changed.
    expect(DEFAULT_ERROR_MESSAGE).toBe('Some error occured, please try again later');
  });

  it.each<[string, unknown, string]>([
    [
      'a JSON object with a text message',
      axiosFailure({ message: 'The email has already been taken.' }),
      'The email has already been taken.',
    ],
    [
      'a decoded answer body',
      axiosFailure(decodeJson('{"message":"Unauthenticated.","code":1.5}')),
      'Unauthenticated.',
    ],
    [
      'an own error with a body',
      { status: 401, body: { message: 'Token expired' } },
      'Token expired',
    ],
    ['an empty message', axiosFailure({ message: '' }), ''],
    ['no message key', axiosFailure({ error: 'nope' }), DEFAULT_ERROR_MESSAGE],
    ['a plain-text body', axiosFailure('Server Error'), DEFAULT_ERROR_MESSAGE],
    [
      'an HTML body',
      axiosFailure('<html><body>502 Bad Gateway</body></html>', 502),
      DEFAULT_ERROR_MESSAGE,
    ],
    ['a message that is a list', axiosFailure({ message: ['a', 'b'] }), DEFAULT_ERROR_MESSAGE],
    ['a message that is a number', axiosFailure({ message: 42 }), DEFAULT_ERROR_MESSAGE],
    ['a JSON array body', axiosFailure([{ message: 'x' }]), DEFAULT_ERROR_MESSAGE],
    ['a null body', axiosFailure(null), DEFAULT_ERROR_MESSAGE],
    [
      'no answer at all (no connection)',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      DEFAULT_ERROR_MESSAGE,
    ],
    ['a plain Error', new Error('boom'), DEFAULT_ERROR_MESSAGE],
    ['nothing', undefined, DEFAULT_ERROR_MESSAGE],
  ])('%s', (_, error, expected) => {
    // An empty message comes back as '' since the parser checks for a string, not for a non-empty
    // one. A null body falls through `data ?? body` to undefined and ends in the general text.
    expect(ErrorMessageParser.errorMessage(error)).toBe(expected);
  });
});
