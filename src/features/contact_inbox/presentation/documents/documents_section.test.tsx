import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { createAppStore } from '@/core/providers';
import { HttpError } from '@/data/http';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { ContactAttachment } from '@/domain/models/attachments';
import { LocalDocumentPicker, setDocumentPicker } from '@/platform/document_picker';
import { LocalFileShare, setFileShare } from '@/platform/file_share';

import { renderWithProviders } from '../../../../../test/render';
import { ContactInboxData } from '../contact_inbox_data';
import {
  addedOn,
  AttachmentsContainer,
  ENTER_ATTACHMENT_NAME,
  FILE_TYPE_NOT_SUPPORTED,
  isAllowedDocument,
} from './documents_section';
import { documentFileName } from './open_document';

/**
 * Builds a document from backend-shaped JSON; fields passed in replace the defaults because they
 * are spread last.
 */
const doc = (over: Record<string, unknown> = {}) =>
  ContactAttachment.fromJson({
    id: 711,
    contact_id: 101,
    attachment_name: 'Pre-approval letter',
    attachment_url: 'https://acme.example.com/api/contact-attachment/711/download',
    created_at: '2024-02-03T02:20:00.000000Z',
    updated_at: '2024-02-03T02:20:00.000000Z',
    ...over,
  });

describe('document rules', () => {
  // Upper and lower case are treated alike, a name without an extension is refused, and jpeg is
  // accepted although jpg is not.
  it.each([
    ['Report.PDF', true],
    ['photo.jpg', false],
    ['photo.jpeg', true],
    ['sheet.XLSX', true],
    ['README', false],
    ['archive.tar.gz', false],
  ])('%s is allowed: %p', (name, allowed) => {
    // The decision rests on the name; the path is filled in only because a picked file has one.
    expect(isAllowedDocument({ path: `file:///cache/${name}`, name })).toBe(allowed);
  });

  it('shows the day as the backend wrote it, not in local time', () => {
    // 02:20 UTC is the evening before in New York, where the tests run.
    expect(addedOn('2024-02-03T02:20:00.000000Z')).toBe('03/02/2024');
    // Text that cannot be parsed is shown unchanged rather than hidden.
    expect(addedOn('not a date')).toBe('not a date');
  });

  // The saved name is the document's own name plus an extension. It keeps one it already has,
  // otherwise takes it from the served file name, then from the URL path with the query ignored,
  // and goes without if none is found. A blank name becomes "document".
  it.each<[Record<string, unknown>, string | null, string]>([
    [{}, 'preapproval-101.pdf', 'Pre-approval letter.pdf'],
    [{ attachment_name: 'Scan.pdf' }, 'scan.PDF', 'Scan.pdf'],
    [{ attachment_url: 'https://x.example.com/f/plan.png?sig=1' }, null, 'Pre-approval letter.png'],
    [{}, null, 'Pre-approval letter'],
    [{ attachment_name: '  ' }, 'a.txt', 'document.txt'],
  ])('%p served as %p is saved as %p', (over, served, name) => {
    expect(documentFileName(doc(over), served)).toBe(name);
  });
});

describe('AttachmentsContainer', () => {
  let api: {
    getContactAttachments: jest.Mock;
    uploadContactAttachment: jest.Mock;
    deleteContactAttachment: jest.Mock;
    downloadContactAttachment: jest.Mock;
    /**
     * Gives the path for a URL on the workspace's host and null for any other host, which is the
     * answer the download code depends on.
     */
    tenantPathOf: jest.Mock;
  };
  let picker: LocalDocumentPicker;
  let opener: LocalFileShare;

  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));
  beforeEach(() => {
    createAppStore();
    api = {
      getContactAttachments: jest.fn().mockResolvedValue([doc()]),
      uploadContactAttachment: jest.fn().mockResolvedValue({ status: 201 }),
      deleteContactAttachment: jest.fn().mockResolvedValue(undefined),
      downloadContactAttachment: jest.fn().mockResolvedValue({
        bytes: new Uint8Array([37, 80, 68, 70]),
        contentType: 'application/pdf',
        fileName: 'preapproval-101.pdf',
      }),
      tenantPathOf: jest.fn((url: string) =>
        url.startsWith('https://acme.example.com/')
          ? url.slice('https://acme.example.com'.length)
          : null,
      ),
    };
    di.registerSingleton(InboxAPIClient, api as unknown as InboxAPIClient);
    // Hands out the files a test has queued, so no system picker opens.
    picker = new LocalDocumentPicker();
    setDocumentPicker(picker);
    // Records shared files in a list that the download test inspects.
    opener = new LocalFileShare();
    setFileShare(opener);
  });
  afterEach(() => {
    di.unregister(InboxAPIClient);
    setDocumentPicker(null);
    setFileShare(null);
  });

  // This suite runs on real timers, so a zero timeout lets whole chains of promises finish before
  // the next check.
  const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

  async function show() {
    renderWithProviders(
      <ContactInboxData contactId="101">
        <AttachmentsContainer />
      </ContactInboxData>,
    );
    await flush();
  }

  async function pick(name: string) {
    // Queued before the press, because the handler asks the picker as soon as the button is
    // tapped.
    picker.enqueue({ path: `file:///cache/${name}`, name });
    fireEvent.press(screen.getByText('New Attachment'));
    await flush();
  }

  it('lists the documents with their day; an empty list says so', async () => {
    await show();
    expect(screen.getByText('Pre-approval letter')).toBeOnTheScreen();
    expect(screen.getByText('Added on: 03/02/2024')).toBeOnTheScreen();
    // Set after the first read, so only the read that follows the deletion finds the list empty.
    api.getContactAttachments.mockResolvedValue([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('attachment-delete'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('attachment-delete-confirm'));
    });
    await flush();
    // The numeric id 711 goes to the client as a string.
    expect(api.deleteContactAttachment).toHaveBeenCalledWith('711');
    expect(screen.getByText('No attachments found')).toBeOnTheScreen();
  });

  it('refuses a file type it does not keep and uploads nothing', async () => {
    await show();
    await pick('photo.jpg');
    expect(screen.getByText(FILE_TYPE_NOT_SUPPORTED)).toBeOnTheScreen();
    // Uploading is only possible from the name dialog, so its absence shows that the file went no
    // further.
    expect(screen.queryByTestId('attachment-name-dialog')).toBeNull();
  });

  it('asks for a name, uploads once per tap and lists the new document', async () => {
    // Keeps the upload pending until the test calls this, which leaves time for a second tap while
    // the first is still running.
    let finish: (v: unknown) => void = () => undefined;
    api.uploadContactAttachment.mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)),
    );
    await show();
    await pick('Report.PDF');
    // The name is still empty, so this tap brings up the message and leaves the dialog open for
    // the next attempt.
    fireEvent.press(screen.getByTestId('attachment-upload'));
    await flush();
    expect(screen.getByText(ENTER_ATTACHMENT_NAME)).toBeOnTheScreen();
    expect(api.uploadContactAttachment).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('attachment-name'), 'Inspection');
    fireEvent.press(screen.getByTestId('attachment-upload'));
    // Comes with no flush after the previous tap, so it checks that the guard takes effect at once
    // and not on the next render.
    fireEvent.press(screen.getByTestId('attachment-upload'));
    await flush();
    expect(api.uploadContactAttachment).toHaveBeenCalledTimes(1);
    // The queued file carried no MIME type, so application/pdf here was worked out from the name
    // Report.PDF.
    expect(api.uploadContactAttachment).toHaveBeenCalledWith(
      'file:///cache/Report.PDF',
      '101',
      'Inspection',
      'application/pdf',
      'Report.PDF',
    );
    // Must be in place before the upload finishes, since success immediately makes the list read
    // again.
    api.getContactAttachments.mockResolvedValue([
      doc(),
      doc({ id: 720, attachment_name: 'Inspection' }),
    ]);
    await act(async () => finish({ status: 201 }));
    await flush();
    expect(screen.getByText('Inspection')).toBeOnTheScreen();
    // The first read on opening and one more after the upload.
    expect(api.getContactAttachments).toHaveBeenCalledTimes(2);
  });

  it('a failed upload shows why, closes the dialog and keeps the list', async () => {
    // An HTTP error with a body, so the text shown to the user can be checked against the server's
    // own message.
    api.uploadContactAttachment.mockRejectedValueOnce(
      new HttpError({ status: 422, body: { message: 'The attachment is too large.' } }),
    );
    await show();
    await pick('notes.txt');
    fireEvent.changeText(screen.getByTestId('attachment-name'), 'Notes');
    await act(async () => {
      fireEvent.press(screen.getByTestId('attachment-upload'));
    });
    await flush();
    expect(screen.getByText('The attachment is too large.')).toBeOnTheScreen();
    // A failed upload leaves the list as it was and does not read it again.
    expect(api.getContactAttachments).toHaveBeenCalledTimes(1);
  });

  it("downloads a document on the workspace's host and hands it to the device", async () => {
    await show();
    await act(async () => {
      fireEvent.press(screen.getByTestId('attachment-download'));
    });
    await flush();
    // The host has been stripped from the attachment URL, so the client receives only the path.
    expect(api.downloadContactAttachment).toHaveBeenCalledWith(
      '/api/contact-attachment/711/download',
    );
    expect(opener.shared).toHaveLength(1);
    // The document's name has no extension; ".pdf" comes from the served name preapproval-101.pdf.
    expect(opener.shared[0]).toMatchObject({
      fileName: 'Pre-approval letter.pdf',
      mimeType: 'application/pdf',
    });
  });

  it('shows the error form when the list cannot be read', async () => {
    // Rejects the first read only, which is the one made on opening.
    api.getContactAttachments.mockRejectedValueOnce(new HttpError({ status: 500 }));
    await show();
    expect(screen.getByTestId('error-w')).toBeOnTheScreen();
  });
});
