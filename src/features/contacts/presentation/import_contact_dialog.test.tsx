/*
 * Runs the import dialog through the real dialog host with contacts parsed from vCard text, once
 * for each button. It checks the rows shown and that the promise from showNormalDialog resolves to
 * the button's answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SplitVCard } from '@/features/contacts/domain/split_vcard';
import { showNormalDialog } from '@/ui/dialogs/normal_dialog';

import { renderWithProviders } from '../../../../test/render';
import { ImportContactDialog } from './import_contact_dialog';

/**
 * Two cards in one string: Ann has two numbers, which must appear joined on one line, and Bo has
 * none but must still get a row.
 */
const text = [
  'BEGIN:VCARD\nFN:Ann Lee\nN:Lee;Ann\nTEL:555-0100\nTEL:555-0101\nEND:VCARD',
  'BEGIN:VCARD\nFN:Bo\nN:;Bo\nEND:VCARD',
].join('\n');

it.each([
  ['import-contact-yes', true],
  ['import-contact-no', false],
])(
  'lists each shared contact with its numbers and closes with the answer (%s)',
  async (button, answer) => {
    renderWithProviders(<></>);
    // Holds the dialog's promise outside act, because it settles only after a button is pressed.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = showNormalDialog<boolean>(
        <ImportContactDialog contacts={SplitVCard.parseVCardToContact(text)} />,
      );
    });
    expect(screen.getByText('Import this contact(s)?')).toBeTruthy();
    expect(screen.getAllByTestId('import-contact-row')).toHaveLength(2);
    expect(screen.getByText('555-0100, 555-0101')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(result).resolves.toBe(answer);
  },
);
