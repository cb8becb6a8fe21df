/*
 * Renders the contact form against a mocked API client and checks editing, adding and validation
 * through what is shown and which API calls are made. Each test gets a new store, new mocks and a
 * fake navigator that counts closings. The form's country and state live in the shared store, so
 * some checks read them there and not from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { appStore, createAppStore } from '@/core/providers';
import { LocalContactRepository } from '@/data/repository/local/contact_repository';
import { APIClient } from '@/data/services/api_client';
import { Contact } from '@/domain/models/contact';
import { globalNavigatorKey, type AppNavigator } from '@/navigation/navigation';
import { LocalDeviceContacts } from '@/platform/device_contacts';

import { renderWithProviders } from '../../../../../test/render';
import { addContactStateProvider } from '../../domain/add_contact_state';
import { AddContactScreen } from './add_contact_screen';

/**
 * The id is a number here, while the screen is given "7" and the update is expected to carry that
 * string.
 */
const stored = Contact.fromJson({
  id: 7,
  FirstName: 'Olivia',
  LastName: 'Bennett',
  PhoneNumber: '+16175550121',
  LocationCountry: 'United States',
  LocationState: 'Massachusetts',
});

/**
 * Only the three client methods these tests need are mocked; the cast in the setup hides the rest
 * from the type checker.
 */
let api: { addContact: jest.Mock; updateContact: jest.Mock; getStates: jest.Mock };
let closed: number;

beforeEach(() => {
  // The store has to be new for each test, since the chosen country and state would otherwise
  // carry over from the previous one.
  createAppStore();
  closed = 0;
  api = {
    addContact: jest.fn(async () => undefined),
    updateContact: jest.fn(async () => undefined),
    getStates: jest.fn(async () => new Map([['MA', 'Massachusetts']])),
  };
  di.registerSingleton(APIClient, api as unknown as APIClient);
  di.registerSingleton(
    LocalContactRepository,
    new LocalContactRepository(new LocalDeviceContacts({ permission: 'granted' })),
  );
  // Closing the screen ends in pop, so the counter shows whether a save left the form.
  globalNavigatorKey.current = {
    push: async () => undefined,
    go: () => undefined,
    pop: () => void (closed += 1),
    canPop: () => true,
    location: '/contact/add',
  } satisfies AppNavigator;
});
// The navigator and the registrations are global and would leak into later tests if left in place.
afterEach(() => {
  globalNavigatorKey.current = null;
  di.reset();
});

/**
 * A function and not a constant, so each call reads the store's current value.
 */
const location = () => appStore.get(addContactStateProvider);

describe('AddContactScreen', () => {
  it('waits for a late contact, fills from it with its country and state, and saves it', async () => {
    const view = renderWithProviders(<AddContactScreen contactId="7" />);
    // Lets pending promises and effects settle before anything is checked.
    await act(async () => undefined);
    expect(screen.getByText('Edit Contact')).toBeTruthy();
    expect(screen.getByTestId('contact-form-waiting')).toBeTruthy();
    expect(screen.queryByTestId('contact-from-device')).toBeNull();
    // The save button can be pressed while the contact is still awaited; that press must not send
    // an update with empty fields.
    await act(async () => fireEvent.press(screen.getByTestId('save-contact')));
    expect(api.updateContact).not.toHaveBeenCalled();

    // The same mounted screen receives the contact later, which is the late arrival being tested.
    view.rerender(<AddContactScreen contactId="7" contact={stored} />);
    await act(async () => undefined);
    expect(screen.getByTestId('contact-firstName').props.value).toBe('Olivia');
    expect(screen.getByTestId('contact-country-text')).toHaveTextContent('United States');
    expect(screen.getByTestId('contact-state-value')).toHaveTextContent('Massachusetts');
    await act(async () => fireEvent.press(screen.getByTestId('save-contact')));
    expect(api.updateContact).toHaveBeenCalledWith(
      '7',
      expect.objectContaining({ locationCountry: 'United States', locationState: 'Massachusetts' }),
    );
    // Exactly one closing: the earlier press, made before the contact arrived, must not have
    // closed the screen.
    expect(closed).toBe(1);
  });

  it('starts a new contact without the country and state kept from the last one', async () => {
    const edit = renderWithProviders(<AddContactScreen contactId="7" contact={stored} />);
    await act(async () => undefined);
    expect(location().locationCountry).toBe('United States');
    // Unmounting leaves the store alone, so "United States" is still there when the next form
    // opens and that form must clear it itself.
    edit.unmount();

    renderWithProviders(<AddContactScreen />);
    await act(async () => undefined);
    expect(screen.getByText('Add Contact')).toBeTruthy();
    expect(screen.getByTestId('contact-country-text')).toHaveTextContent('Select a country');
    expect(location().locationState).toBeNull();
    expect(screen.getByTestId('contact-from-device')).toBeTruthy();
  });

  it('shows the required texts and sends nothing for an incomplete form', async () => {
    renderWithProviders(<AddContactScreen />);
    await act(async () => undefined);
    // Only the first name is given, so the last name and phone number each show their own text,
    // and the snack shows the general one.
    fireEvent.changeText(screen.getByTestId('contact-firstName'), 'Ann');
    await act(async () => fireEvent.press(screen.getByTestId('save-contact')));
    expect(screen.getByText('Please enter a last name')).toBeTruthy();
    expect(screen.getByText('Please enter a phone number')).toBeTruthy();
    expect(screen.getByText('Please enter all the fields')).toBeTruthy();
    expect(api.addContact).not.toHaveBeenCalled();
  });
});
