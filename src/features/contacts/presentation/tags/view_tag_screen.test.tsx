/*
 * Renders the tag screen against a fake API client and checks the card rows, the reload after
 * tagging, the export and the date text. The client reaches the code through the `di` container
 * and the share port through `setFileShare`, so both are set before the code under test runs and
 * cleared afterwards. The time assertions expect a local zone five hours behind UTC on that March
 * date.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { createAppStore } from '@/core/providers';
import { APIClient } from '@/data/services/api_client';
import { DateTime } from '@/domain/json/date_time';
import { APIResponse } from '@/domain/models/api_response';
import { Contact } from '@/domain/models/contact';
import { LocalFileShare, setFileShare } from '@/platform/file_share';

import { renderWithProviders } from '../../../../../test/render';
import { exportTag } from './tag_export';
import { localDateTimeText, ViewTagScreen } from './view_tag_screen';

/**
 * Ann has an e-mail without a company and a street without a city, while Bo has both pairs, so one
 * render covers the hidden and the shown form of each row.
 */
const contacts = [
  Contact.fromJson({
    id: 1,
    FirstName: 'Ann',
    LastName: 'Lee',
    PhoneNumber: '+15550100',
    Email: 'ann@example.com',
    LocationStreet: '1 Main St',
    tags: [{ id: 5, name: 'Buyer' }],
    notes: [{ id: 9, note: 'Call back', created_at: '2024-03-05T19:07:09.000Z' }],
  }),
  Contact.fromJson({
    id: 2,
    FirstName: 'Bo',
    LastName: 'Ray',
    Email: 'bo@example.com',
    Company: 'Ray & Co',
    LocationStreet: '2 Elm St',
    LocationCity: 'Boston',
  }),
];

let api: { getContactsByTag: jest.Mock; downloadTagContacts: jest.Mock; attachTag: jest.Mock };

// New mocks for each test keep the call counts exact, such as the two list loads expected after
// tagging.
beforeEach(() => {
  createAppStore();
  api = {
    getContactsByTag: jest.fn(async () => new APIResponse(contacts, null)),
    downloadTagContacts: jest.fn(async () => ({
      bytes: new Uint8Array([70, 78]),
      contentType: 'text/csv',
      fileName: null,
    })),
    attachTag: jest.fn(async () => undefined),
  };
  di.registerSingleton(APIClient, api as unknown as APIClient);
});
afterEach(() => {
  setFileShare(null);
  di.reset();
});

describe('ViewTagScreen', () => {
  it('shows the e-mail row only with a company, the address only with a city, and the first note', async () => {
    renderWithProviders(<ViewTagScreen id="150" />);
    // Lets the mocked list promise settle inside act, so the cards exist before they are queried.
    await act(async () => undefined);
    expect(api.getContactsByTag).toHaveBeenCalledWith('150', 1);
    const [ann, bo] = screen.getAllByTestId('tag-contact-card');
    expect(ann).toHaveTextContent(/Ann Lee/);
    expect(ann).not.toHaveTextContent(/ann@example\.com/);
    expect(ann).not.toHaveTextContent(/1 Main St/);
    // Text of nested elements is joined without a separator, so the note runs straight into its
    // date.
    expect(ann).toHaveTextContent(/Call back2024-03-05 14:07:09\.000/);
    expect(bo).toHaveTextContent(/Ray & Cobo@example\.com/);
    expect(bo).toHaveTextContent(/2 Elm StBoston/);
  });

  it('loads the list again after a tag was attached from a card', async () => {
    renderWithProviders(<ViewTagScreen id="150" />);
    await act(async () => undefined);
    // Index 0 is Ann's card, hence contact id '1' in the attachTag assertion.
    await act(async () => fireEvent.press(screen.getAllByTestId('tag-contact-add-tag')[0]));
    fireEvent.changeText(screen.getByTestId('add-tag-name'), 'Waterfront');
    await act(async () => fireEvent.press(screen.getByTestId('add-tag-save')));
    await act(async () => undefined);
    expect(api.attachTag).toHaveBeenCalledWith('1', 'Waterfront');
    expect(api.getContactsByTag).toHaveBeenCalledTimes(2);
  });
});

describe('exportTag', () => {
  it("hands the downloaded bytes to the share port under the answer's name or the tag's", async () => {
    const share = new LocalFileShare();
    setFileShare(share);
    await exportTag('150');
    // Replaces the answer for the next download alone. The export of 150 already got the default
    // with a null file name and fell back to the tag id.
    api.downloadTagContacts.mockResolvedValueOnce({
      bytes: new Uint8Array([1]),
      contentType: null,
      fileName: 'Buyer-contacts.csv',
    });
    await exportTag('151');
    expect(share.shared.map((f) => [f.fileName, f.mimeType])).toEqual([
      ['tag-150-contacts.csv', 'text/csv'],
      ['Buyer-contacts.csv', null],
    ]);
    expect(Array.from(share.shared[0].bytes)).toEqual([70, 78]);
  });
});

it('writes a local date-time with milliseconds, and microseconds when there are any', () => {
  expect(localDateTimeText(DateTime.parse('2024-03-05T19:07:09.000Z'))).toBe(
    '2024-03-05 14:07:09.000',
  );
  // 123456 µs splits into 123 ms from the base format and 456 appended as three more digits.
  expect(localDateTimeText(DateTime.parse('2024-03-05T19:07:09.123456Z'))).toBe(
    '2024-03-05 14:07:09.123456',
  );
});
