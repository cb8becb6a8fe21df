/*
 * Drives the text-blast wizard through its real screens and state, with the API clients, calling
 * state, location picker and navigator replaced by fakes. Most cases call fakeApis first and then
 * toAudience, which walks from the template step to the audience step; the order matters because
 * the screens take their clients from the container once they render. Assertions look at the
 * request bodies collected by the fake, the text on screen and the calls to mockPop, which stand
 * for the wizard closing. The last group covers the GIF dialog and who gets the system back press
 * while it is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { di } from '@/core/di';
import { createAppStore } from '@/core/providers';
import { replaceSettings } from '@/core/settings';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { TagsAPIClient } from '@/data/services/tags_api_client';
import { TextBlastAPIClient } from '@/data/services/text_blast_api_client';
import { Contact } from '@/domain/models/contact';
import { GifSearchToken, type GifSearchPort } from '@/platform/gif_search';
import { LocalVideoCompressor, setVideoCompressor } from '@/platform/video_compressor';
import { DIALOG_EXIT_MS } from '@/ui/dialogs/dialog_host';

import { renderWithProviders } from '../../../../test/render';
import { TextBlastsScreen } from './text_blasts_screen';

// Supplies two sender numbers without starting real calling. Both turn up in the expected request
// of the first test, which confirms the dialog without changing the choice.
jest.mock('@/features/calling', () => {
  // Jest hoists this call above the imports, so the factory has to load its own modules;
  // requireActual gets the real classes.
  const { TelnyxState } = jest.requireActual('@/features/calling/domain/telnyx_state');
  const { stateProvider: sp } = jest.requireActual('@/core/providers');
  const { CredentialsResponse: CR } = jest.requireActual('@/domain/models/credits');
  const credentials = CR.fromJson({
    credentials: { login: 'l', password: 'p' },
    numbers: [
      { id: 1, number: '+15550001' },
      { id: 2, number: '+15550002' },
    ],
  });
  return { telnyxProvider: sp(() => new TelnyxState({ credentialsResponse: credentials })) };
});

// Renders nothing, as no test here picks a place, but LocationType must still exist because the
// filter sheet reads its members.
jest.mock('@/ui/location_picker/location_picker_dropdown', () => ({
  LocationPickerDropdown: () => null,
  LocationType: { country: 'country', state: 'state', city: 'city' },
}));

/**
 * The "mock" prefix is needed for Jest to allow a hoisted factory to use an outer variable. It is
 * read when currentNavigator is called, by which time it has its value.
 */
const mockPop = jest.fn();
jest.mock('@/navigation/navigation', () => ({
  // With canPop true, closing the wizard goes through pop, so a single mock is enough to observe
  // it.
  currentNavigator: () => ({ canPop: () => true, pop: mockPop }),
}));

/**
 * Builds a contact the way the API would deliver it; id 2 gets the number "+15552" and the row
 * "audience-row-2".
 */
function contact(id: number, first: string) {
  return Contact.fromJson({ id, FirstName: first, LastName: 'Doe', PhoneNumber: `+1555${id}` });
}

/**
 * Registers the fake clients and returns the records the tests inspect. With sendFails the send
 * rejects, while all the other calls still succeed.
 */
function fakeApis(sendFails = false) {
  const sent: unknown[] = [];
  const created: unknown[] = [];
  const api = {
    getTemplates: jest.fn(async () => ({ data: [] })),
    createTemplate: jest.fn(async (f: unknown) => void created.push(f)),
    updateTemplate: jest.fn(async () => undefined),
    getContacts: jest.fn(async ({ page }: { page: number }) => ({
      data: page === 1 ? [contact(1, 'Ann'), contact(2, 'Bob'), contact(3, 'Cy')] : [],
      meta: { total: 3 },
    })),
    getPhoneNumberAttributeCount: jest.fn(async () => ({ count: 2 })),
    getTitles: jest.fn(async () => ({ data: [] })),
    getCompanies: jest.fn(async () => ({ data: [] })),
    sendTextBlast: jest.fn(async (body: unknown) => {
      // Recorded before the possible failure, so a rejected send is in the list too.
      sent.push(body);
      // The error carries a server message beside its own "boom", so a test can tell that the user
      // is shown "No credit" from the response.
      if (sendFails)
        throw Object.assign(new Error('boom'), { response: { data: { message: 'No credit' } } });
      return { status: 200, headers: {}, body: {} };
    }),
  };
  // Each test registers the same tokens again, which the container must be told to accept.
  di.allowReassignment = true;
  di.registerSingleton(TextBlastAPIClient, api as never);
  di.registerSingleton(TagsAPIClient, { getAllTags: async () => ({ data: [] }) } as never);
  di.registerSingleton(InboxAPIClient, {} as never);
  return { api, sent, created };
}

/**
 * Presses Next inside an async act so that the promise work started by the press, such as saving
 * the template, can settle before the test goes on.
 */
async function next() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('text-blast-next'));
  });
}

/** The sheet opened on arrival; an earlier test's sheet may still be leaving, so the newest one. */
async function closeFilterSheet() {
  const done = await screen.findAllByTestId('filter-done');
  await act(async () => fireEvent.press(done[done.length - 1]));
}

/**
 * Gets to the audience step by the shortest valid path: a blank template, a message, then a name.
 * It waits for the first contact row as well as the box, since the contacts arrive after the box
 * is drawn.
 */
async function toAudience() {
  renderWithProviders(<TextBlastsScreen />);
  await screen.findByText('No templates found');
  await next();
  fireEvent.changeText(screen.getByTestId('blast-message'), 'Hi @firstname');
  await next();
  fireEvent.changeText(screen.getByTestId('template-name'), 'Promo');
  await next();
  await screen.findByTestId('select-audience-box');
  await screen.findByTestId('audience-row-1');
  // The filter sheet opens on arrival; close it.
  await closeFilterSheet();
}

beforeEach(() => {
  createAppStore();
  setVideoCompressor(new LocalVideoCompressor());
  // The mock is shared by all tests in the file, so its count has to start from zero.
  mockPop.mockClear();
  jest.useRealTimers();
});

describe('TextBlastsScreen', () => {
  it('walks the steps, saves the new template once and sends exactly the ticked audience', async () => {
    const { sent, created } = fakeApis();
    await toAudience();
    // The audience starts with all three contacts ticked; pressing a row unticks it, which takes
    // the count from 3 to 2.
    expect(screen.getByTestId('audience-count').props.children).toBe('Select Contacts (3)');
    fireEvent.press(screen.getByTestId('audience-row-2'));
    expect(screen.getByTestId('audience-count').props.children).toBe('Select Contacts (2)');
    // Back to the save step and on again: no second template.
    fireEvent.press(screen.getByTestId('text-blast-back'));
    await next();
    await screen.findByTestId('audience-row-1');
    await closeFilterSheet();
    // The save step was passed twice but createTemplate ran once, thanks to the flag the screen
    // keeps after the first save.
    expect(created).toHaveLength(1);

    await next();
    await act(async () => fireEvent.press(await screen.findByTestId('select-numbers')));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The selection travels as "all except", so the one unticked contact is listed as the string
    // '2' and contactIds stays empty.
    expect(sent[0]).toMatchObject({
      all: true,
      exceptContactIds: ['2'],
      contactIds: [],
      lines: ['Hi @firstname'],
      userPhoneNumbers: ['+15550001', '+15550002'],
      ignoreBlastPeriodHours: 12,
    });
    await screen.findByText('Text blast sent successfully');
  });

  // Dismissing the dialog is not a confirmation, even though sender numbers are available.
  it('sends nothing when the sender dialog is dismissed', async () => {
    const { api } = fakeApis();
    await toAudience();
    await next();
    await screen.findByTestId('user-number-dialog');
    await act(async () => {
      fireEvent(screen.getByTestId('user-number-dialog'), 'onDismiss');
    });
    expect(api.sendTextBlast).not.toHaveBeenCalled();
  });

  it('sends one blast for a double tap on Continue', async () => {
    const { api } = fakeApis();
    await toAudience();
    // Both presses happen in the same act, before the first has opened its dialog, so disabling
    // the button on a later render would come too late to stop the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('text-blast-next'));
      fireEvent.press(screen.getByTestId('text-blast-next'));
    });
    const select = await screen.findAllByTestId('select-numbers');
    expect(select).toHaveLength(1);
    await act(async () => fireEvent.press(select[0]));
    await screen.findByText('Text blast sent successfully');
    // A further press after the success message must not send again either.
    await act(async () => fireEvent.press(screen.getByTestId('text-blast-next')));
    expect(api.sendTextBlast).toHaveBeenCalledTimes(1);
  });

  it('refuses an empty pick before the sender dialog opens', async () => {
    const { api } = fakeApis();
    await toAudience();
    // Everything is ticked at first, so this press clears the selection and leaves a count of 0.
    fireEvent.press(screen.getByTestId('audience-select-all'));
    expect(screen.getByTestId('audience-count').props.children).toBe('Select Contacts (0)');
    await next();
    await screen.findByText('Please select at least one contact');
    expect(screen.queryByTestId('user-number-selector')).toBeNull();
    expect(api.sendTextBlast).not.toHaveBeenCalled();
  });

  it('shows the parsed error of a failed send and stays on the audience step', async () => {
    fakeApis(true);
    await toAudience();
    await next();
    await act(async () => fireEvent.press(await screen.findByTestId('select-numbers')));
    await screen.findByText('No credit');
    // The user can try again from here: the box is still mounted and the wizard was not popped.
    expect(screen.getByTestId('select-audience-box')).toBeTruthy();
    expect(mockPop).not.toHaveBeenCalled();
  });

  // Four presses of Next: the first leaves the template step, the second is refused for the
  // missing message, the third moves on and the fourth is refused for the missing name.
  it('asks for a message and a name before going on', async () => {
    fakeApis();
    renderWithProviders(<TextBlastsScreen />);
    await screen.findByText('No templates found');
    await next();
    expect(screen.getByText('Edit your message')).toBeTruthy();
    await next();
    await screen.findByText('Please enter a message');
    fireEvent.changeText(screen.getByTestId('blast-message'), 'Hello');
    await next();
    await next();
    await screen.findByText('Please fill the name input if you would like to save your scheme');
    expect(screen.getByTestId('save-template-box')).toBeTruthy();
  });

  describe('the GIF dialog of the message step', () => {
    // Offers a search but no native picker, so the dialog with its own result list is used. The id
    // "wave" ends up in the test ID "gif-result-wave".
    const gifSearch: GifSearchPort = {
      hasPicker: false,
      pick: async () => null,
      search: async () => [
        { id: 'wave', downsized: { url: 'https://gifs.example/wave.gif', size: '2048' } },
      ],
    };
    // Emits the device event for the system back button, to be handled by whichever listener is on
    // top.
    const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    const dialogGone = async () => {
      // Waits in real time for the exit animation plus a 50 ms margin, because the dialog stays
      // mounted while it leaves.
      await act(() => new Promise((done) => setTimeout(done, DIALOG_EXIT_MS + 50)));
      expect(screen.queryByTestId('gif-search')).toBeNull();
    };

    // Runs after the outer setup. The key and the search port are in place before the screen
    // renders, and each case begins with the dialog open and a result on show.
    beforeEach(async () => {
      replaceSettings({ GIPHY_KEY: 'test-gif-key' });
      di.allowReassignment = true;
      di.registerSingleton(GifSearchToken, gifSearch);
      fakeApis();
      renderWithProviders(<TextBlastsScreen />);
      await screen.findByText('No templates found');
      await next();
      await act(async () => fireEvent.press(screen.getByTestId('blast-gif')));
      await screen.findByTestId('gif-result-wave');
    });
    // Settings and the search port outlive a test, so they are taken back for whatever runs next.
    afterEach(() => {
      replaceSettings(null);
      di.unregister(GifSearchToken);
    });

    it('keeps the wizard on the message step when a GIF is picked', async () => {
      await act(async () => fireEvent.press(screen.getByTestId('gif-result-wave')));
      expect(await screen.findAllByTestId('blast-media-preview')).toHaveLength(1);
      // The checks that follow only mean something once the dialog has left, since a late pop
      // could otherwise go unnoticed.
      await dialogGone();
      expect(screen.getByText('Edit your message')).toBeTruthy();
      expect(mockPop).not.toHaveBeenCalled();
      // With the dialog gone, system back closes the wizard again.
      systemBack();
      expect(mockPop).toHaveBeenCalledTimes(1);
    });

    it('lets system back shut the dialog alone', async () => {
      systemBack();
      await dialogGone();
      expect(screen.getByText('Edit your message')).toBeTruthy();
      expect(mockPop).not.toHaveBeenCalled();
      // The second press finds no dialog and reaches the screen's own handler, which closes the
      // wizard.
      systemBack();
      expect(mockPop).toHaveBeenCalledTimes(1);
    });
  });
});
