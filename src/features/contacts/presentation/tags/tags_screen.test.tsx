/*
 * Exercises the tags screen with the real provider and dialogs, on top of a mocked APIClient and a
 * recording navigator. Most tests load the groups, tap chips to build a selection, press a popup
 * action, and then check the request sent. The number of getTags calls tells whether a reload took
 * place: one is the first load, two means one reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { createAppStore } from '@/core/providers';
import { HttpError } from '@/data/http';
import { APIClient } from '@/data/services/api_client';
import { decodeJson } from '@/domain/json';
import { TagManagerResponse } from '@/domain/models/contact';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';

import { renderWithProviders } from '../../../../../test/render';
import { TagsScreen } from './tags_screen';

/**
 * Passes through JSON text and decodeJson, so the model is built from decoded JSON and not from
 * the literal object.
 */
const groupsOf = (json: Record<string, unknown>) =>
  TagManagerResponse.fromJson(decodeJson(JSON.stringify(json)));
/**
 * A function, so every load gets a fresh response and no test can change another's data.
 */
const groups = () =>
  groupsOf({
    B: [
      { id: 51, name: 'Buyer', contacts_count: 3 },
      { id: 52, name: 'big deal', contacts_count: 0 },
    ],
    H: [{ id: 53, name: 'Hot Lead', contacts_count: 2 }],
  });

let api: {
  getTags: jest.Mock;
  deleteTags: jest.Mock;
  mergeTags: jest.Mock;
  updateTag: jest.Mock;
  addTag: jest.Mock;
};
/**
 * Locations passed to the navigator's push, in order.
 */
let pushed: string[];

beforeEach(() => {
  // Lets the deselect test step over the slide delay without waiting for it.
  jest.useFakeTimers();
  // A new store for each test, so groups and search text from an earlier test are gone.
  createAppStore();
  api = {
    getTags: jest.fn(async () => groups()),
    deleteTags: jest.fn(async () => undefined),
    mergeTags: jest.fn(async () => undefined),
    updateTag: jest.fn(async () => undefined),
    addTag: jest.fn(async () => undefined),
  };
  di.registerSingleton(APIClient, api as unknown as APIClient);
  pushed = [];
  // Stands in for the app's navigator; only push does something, recording where the screen wanted
  // to go.
  globalNavigatorKey.current = {
    push: async (location: string) => {
      pushed.push(location);
      return undefined;
    },
    go: () => undefined,
    pop: () => undefined,
    canPop: () => true,
    location: '/tags',
  } satisfies AppNavigator;
});
afterEach(() => {
  jest.useRealTimers();
  globalNavigatorKey.current = null;
  void di.unregister(APIClient);
});

async function show() {
  renderWithProviders(<TagsScreen />);
  // Gives the mocked getTags promise time to settle, so the groups are on screen when show
  // returns.
  await act(async () => undefined);
}

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('TagsScreen', () => {
  it('shows each group under its capitalised name with the counts', async () => {
    await show();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('Buyer (3)')).toBeTruthy();
    expect(screen.getByText('Hot Lead (2)')).toBeTruthy();
    // With nothing selected there is no popup.
    expect(screen.queryByTestId('tag-settings-popup')).toBeNull();
  });

  it('filters by the search and shows the error placeholder for a failed load', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('tags-search'), 'HOT');
    expect(screen.queryByText('Buyer (3)')).toBeNull();
    expect(screen.getByText('Hot Lead (2)')).toBeTruthy();
    // Queued after the first load, so it is the reload that fails and not the opening of the
    // screen.
    api.getTags.mockRejectedValueOnce(new HttpError({ status: 500 }));
    await tap('add-tag');
    // Closing the add dialog reloads the groups.
    await act(async () => {
      fireEvent(screen.getByTestId('add-tag-modal'), 'dismiss');
    });
    await act(async () => undefined);
    expect(screen.getByTestId('error-w')).toBeTruthy();
  });

  // The tap order 53, 51, 52 makes 53 the target and [51, 52] the sources.
  it('merges into the first tapped tag, which stays selected while the merged ones leave', async () => {
    await show();
    await tap('tag-chip-53');
    await tap('tag-chip-51');
    await tap('tag-chip-52');
    // The answer to the reload after the merge: only the target is left, now with five contacts.
    api.getTags.mockResolvedValueOnce(
      groupsOf({ H: [{ id: 53, name: 'Hot Lead', contacts_count: 5 }] }),
    );
    await tap('tag-action-merge');
    expect(api.mergeTags).toHaveBeenCalledWith(53, [51, 52]);
    expect(api.getTags).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tag-settings-popup')).toBeTruthy();
    // Deleting now reveals what is still selected: only 53, since the merged ids have left.
    await tap('tag-action-delete');
    expect(api.deleteTags).toHaveBeenCalledWith([53]);
  });

  it('drops selected tags that a reload no longer holds', async () => {
    await show();
    await tap('tag-chip-51');
    await tap('tag-chip-52');
    // The next load lacks 51, as if it had been deleted elsewhere, so only 52 may stay selected.
    api.getTags.mockResolvedValueOnce(
      groupsOf({ B: [{ id: 52, name: 'big deal', contacts_count: 0 }] }),
    );
    await tap('add-tag');
    await act(async () => {
      fireEvent(screen.getByTestId('add-tag-modal'), 'dismiss');
    });
    await act(async () => undefined);
    await tap('tag-action-delete');
    expect(api.deleteTags).toHaveBeenCalledWith([52]);
  });

  // With one tag there is a target but nothing to merge into it; the request is still sent.
  it('merges one selected tag with an empty source list', async () => {
    await show();
    await tap('tag-chip-51');
    await tap('tag-action-merge');
    expect(api.mergeTags).toHaveBeenCalledWith(51, []);
  });

  it('deletes every selected tag and loads the groups again', async () => {
    await show();
    await tap('tag-chip-51');
    await tap('tag-chip-53');
    await tap('tag-action-delete');
    expect(api.deleteTags).toHaveBeenCalledWith([51, 53]);
    expect(api.getTags).toHaveBeenCalledTimes(2);
  });

  // One case has a message in the body, which is shown as it is; the other has no body and falls
  // back to the general text.
  it.each([
    ['delete', 'deleteTags', { message: 'Tag not found.' }, 'Tag not found.'],
    ['merge', 'mergeTags', undefined, 'Some error occured, please try again later'],
  ] as const)(
    'a failed %s reloads nothing and shows the parsed error',
    async (action, call, body, text) => {
      api[call].mockRejectedValueOnce(new HttpError({ status: 404, body }));
      await show();
      await tap('tag-chip-51');
      await tap(`tag-action-${action}`);
      expect(api.getTags).toHaveBeenCalledTimes(1);
      expect(await screen.findByText(text)).toBeTruthy();
      // The popup is still there because a failed action leaves the selection alone, so the user
      // can try again.
      expect(screen.getByTestId('tag-settings-popup')).toBeTruthy();
    },
  );

  it('views the first selected tag', async () => {
    await show();
    await tap('tag-chip-53');
    await tap('tag-chip-51');
    await tap('tag-action-view');
    // Tag 53 was tapped first, so it is the one viewed although 51 comes earlier in the list.
    expect(pushed).toEqual(['/tags/53']);
  });

  it('renames the first selected tag through the dialog, then reloads', async () => {
    await show();
    await tap('tag-chip-52');
    await tap('tag-action-edit');
    expect(screen.getByText('Edit Tag')).toBeTruthy();
    expect(screen.getByTestId('add-tag-name').props.value).toBe('big deal');
    fireEvent.changeText(screen.getByTestId('add-tag-name'), 'Big Deal');
    await tap('add-tag-save');
    await act(async () => undefined);
    expect(api.updateTag).toHaveBeenCalledWith(52, 'Big Deal');
    // The second load comes from closing the dialog after the save.
    expect(api.getTags).toHaveBeenCalledTimes(2);
  });

  it('drops a tapped-again tag after the popup slid away', async () => {
    await show();
    await tap('tag-chip-51');
    expect(screen.getByTestId('tag-settings-popup')).toBeTruthy();
    await tap('tag-chip-51');
    // The popup is still present right after the second tap, because the tag leaves the selection
    // only once the 250 ms have passed.
    expect(screen.getByTestId('tag-settings-popup')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(screen.queryByTestId('tag-settings-popup')).toBeNull();
  });
});
