/*
 * Drives the tag dialog through showAddTagDialog against a mocked APIClient. The cases cover which
 * request each combination of options sends, which error text appears under the field, and when
 * the dialog closes or stays open. open and save wrap the user's steps in act, so that state
 * updates and settled promises are applied before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { HttpError } from '@/data/http';
import { APIClient } from '@/data/services/api_client';
import { Tag } from '@/domain/models/contact';

import { renderWithProviders } from '../../../../../test/render';
import { showAddTagDialog } from './add_tag_dialog';

/**
 * Rebuilt before each test, so call counts and one-time answers do not leak from one test into the
 * next.
 */
let api: { addTag: jest.Mock; attachTag: jest.Mock; updateTag: jest.Mock };

beforeEach(() => {
  api = {
    addTag: jest.fn().mockResolvedValue(undefined),
    attachTag: jest.fn().mockResolvedValue(undefined),
    updateTag: jest.fn().mockResolvedValue(undefined),
  };
  // Has to happen before a save, since the dialog fetches the client from di at that moment.
  di.registerSingleton(APIClient, api as unknown as APIClient);
});
afterEach(() => di.unregister(APIClient));

/**
 * The existing tag for the rename cases; its id 7 is what updateTag must receive.
 */
const buyer = Tag.fromJson({ id: 7, name: 'Buyer' });

/**
 * Opens the dialog and reports whether its promise has resolved. The result is a function because
 * the flag changes later; a plain value would stay false.
 */
async function open(options: Parameters<typeof showAddTagDialog>[0]) {
  renderWithProviders(<></>);
  let closed = false;
  await act(async () => {
    // Not awaited, because the promise resolves only when the dialog closes, and that would block
    // the test here.
    void showAddTagDialog(options).then(() => (closed = true));
  });
  return { closed: () => closed };
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-tag-save'));
  });
}

describe('AddTagDialog', () => {
  // Each row gives the options, the expected title and button label, the API method and its exact
  // arguments. The last row passes both a tag and a contact id to pin down that the tag wins.
  it.each([
    ['nothing given creates a tag', {}, 'Add New Tag', 'Add Tag', 'addTag', ['Hot Lead']],
    [
      'a contact id attaches the tag by name',
      { contactId: '42' },
      'Add A Tag',
      'Add Tag',
      'attachTag',
      ['42', 'Hot Lead'],
    ],
    ['a tag renames it', { tag: buyer }, 'Edit Tag', 'Save Tag', 'updateTag', [7, 'Hot Lead']],
    [
      'a tag and a contact id rename, never attach',
      { tag: buyer, contactId: '42' },
      'Edit Tag',
      'Save Tag',
      'updateTag',
      [7, 'Hot Lead'],
    ],
  ] as const)('%s', async (_case, options, title, label, method, args) => {
    const dialog = await open(options);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('add-tag-name'), 'Hot Lead');
    await save();
    expect(api[method]).toHaveBeenCalledWith(...args);
    // Checking the other two methods as well catches a save that renames and attaches at once.
    const others = (['addTag', 'attachTag', 'updateTag'] as const).filter((m) => m !== method);
    for (const m of others) expect(api[m]).not.toHaveBeenCalled();
    expect(dialog.closed()).toBe(true);
  });

  it('starts with the tag name when renaming and sends blanks untrimmed', async () => {
    await open({ tag: buyer });
    expect(screen.getByTestId('add-tag-name').props.value).toBe('Buyer');
    // Two spaces are not the empty string, so they pass the empty check and reach the API
    // unchanged.
    fireEvent.changeText(screen.getByTestId('add-tag-name'), '  ');
    await save();
    expect(api.updateTag).toHaveBeenCalledWith(7, '  ');
  });

  it('refuses an empty name without a request and stays open', async () => {
    const dialog = await open({});
    // Saved with the field untouched, so the name is still the empty string.
    await save();
    expect(screen.getByTestId('add-tag-error')).toHaveTextContent('Tag name cannot be empty');
    expect(api.addTag).not.toHaveBeenCalled();
    expect(dialog.closed()).toBe(false);
  });

  // The text is chosen in steps: the first entry of errors.name, then the body's message if errors
  // holds only other keys, then the general text. The 500 case has a message but no errors object,
  // so "Server Error" is not shown.
  it.each([
    [
      "the backend's first message for the name",
      new HttpError({
        status: 422,
        body: {
          message: 'The name has already been taken.',
          errors: { name: ['The name has already been taken.', 'Too long'] },
        },
      }),
      'The name has already been taken.',
    ],
    [
      'the message when the errors hold no name',
      new HttpError({
        status: 422,
        body: { message: 'The tag field is required.', errors: { tag: ['x'] } },
      }),
      'The tag field is required.',
    ],
    [
      'the general text without errors',
      new HttpError({ status: 500, body: { message: 'Server Error' } }),
      'Some error occured, please try again later',
    ],
    [
      'the general text without an answer',
      new HttpError({ status: null }),
      'Some error occured, please try again later',
    ],
  ])('shows %s under the field and keeps the text', async (_case, error, text) => {
    // Only the first call fails; the second falls back to the resolving mock from beforeEach,
    // which lets the retry below succeed.
    api.addTag.mockRejectedValueOnce(error);
    const dialog = await open({});
    fireEvent.changeText(screen.getByTestId('add-tag-name'), 'Buyer');
    await save();
    expect(screen.getByTestId('add-tag-error')).toHaveTextContent(text);
    expect(screen.getByTestId('add-tag-name').props.value).toBe('Buyer');
    expect(dialog.closed()).toBe(false);
    // A second try clears the old error and succeeds.
    await save();
    expect(screen.queryByTestId('add-tag-error')).toBeNull();
    expect(dialog.closed()).toBe(true);
  });

  it('ignores a second press while the request runs', async () => {
    let finish: () => void = () => undefined;
    // Keeps the request pending until finish is called, so the presses below land while it runs.
    api.addTag.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    const dialog = await open({});
    fireEvent.changeText(screen.getByTestId('add-tag-name'), 'Buyer');
    // Both presses sit in one act, before the loading state has been rendered, so only the
    // dialog's running ref can stop the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-tag-save'));
      fireEvent.press(screen.getByTestId('add-tag-save'));
    });
    expect(screen.getByTestId('v-button-spinner')).toBeTruthy();
    // A third press, this time with the spinner already on screen, must not send anything either.
    await save();
    expect(api.addTag).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(dialog.closed()).toBe(true);
  });
});
