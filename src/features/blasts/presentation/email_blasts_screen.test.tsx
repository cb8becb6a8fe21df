/*
 * Drives the whole e-mail blast wizard through its buttons, with a fake template client and a
 * mocked navigator in place of the real ones. Each test calls serve() before rendering, waits for
 * the template list to settle, then taps by test id and reads the title, progress and visible
 * page. Title and page are checked separately because the wizard tracks them separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { createAppStore } from '@/core/providers';
import { EmailBlastAPIClient } from '@/data/services/email_blast_api_client';
import { EmailBlastTemplate } from '@/domain/models/blasts';
import { HtmlViewToken, LocalHtmlView } from '@/platform/html_view';

import { renderWithProviders } from '../../../../test/render';
import { EMAIL_STEP_TITLES, EmailBlastsScreen } from './email_blasts_screen';

jest.mock('reanimated-color-picker', () => {
  // Jest hoists this call above the imports, so the factory has to fetch react-native itself
  // instead of using an outer import.
  const { View } = jest.requireActual('react-native');
  const Stub = ({ children }: { children?: unknown }) => <View>{children as never}</View>;
  return {
    __esModule: true,
    default: Stub,
    HueSlider: Stub,
    InputWidget: Stub,
    OpacitySlider: Stub,
    Panel1: Stub,
    Preview: Stub,
  };
});

/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to other outer
 * variables. It is read when pop is looked up, after this line has run.
 */
const mockPop = jest.fn();
jest.mock('@/navigation/navigation', () => ({
  currentNavigator: () => ({ canPop: () => true, pop: mockPop }),
}));

/**
 * Templates are given as raw JSON and pass through fromJson, so the field names are the wire ones,
 * such as email_body.
 */
function serve(templates: unknown[]) {
  // Each test registers its own client, so registering the same token again has to be allowed.
  di.allowReassignment = true;
  di.registerSingleton(EmailBlastAPIClient, {
    getTemplates: async () => ({ data: templates.map((t) => EmailBlastTemplate.fromJson(t)) }),
  } as never);
  di.registerSingleton(HtmlViewToken, new LocalHtmlView());
}

const title = () => screen.getByTestId('email-blast-title').props.children;
const progress = () => screen.getByTestId('email-blast-progress').props.accessibilityValue.now;
/**
 * The async act lets promises and state updates settle before the next query.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(() => {
  createAppStore();
  // Without this, the counts of pop calls would add up across tests.
  mockPop.mockClear();
});

describe('EmailBlastsScreen', () => {
  it('steps through templates, colour and the editor, then closes', async () => {
    serve([{ id: 4, name: 'Welcome', email_body: '{"mainColor":"#FF5555"}' }]);
    renderWithProviders(<EmailBlastsScreen />);
    await screen.findByText('Welcome');
    await press('email-template-4');
    const seen: [string, number, string][] = [];
    for (let i = 0; i < 4; i++) {
      const page = screen.queryByTestId('color-selector-box')
        ? 'colour'
        : screen.queryByTestId('template-edit-box')
          ? 'editor'
          : 'templates';
      // Recorded before Next is pressed, so the four rows are steps 0 to 3 and the fourth press
      // closes.
      seen.push([title(), progress(), page]);
      if (page === 'colour') {
        expect(screen.getByTestId('library-color-1').props.accessibilityState.selected).toBe(true);
        expect(screen.getByTestId('own-color-text').props.children).toBe('#FF5555');
      }
      await press('email-blast-next');
    }
    expect(seen).toEqual([
      [EMAIL_STEP_TITLES[0], 0, 'templates'],
      [EMAIL_STEP_TITLES[1], 1, 'colour'],
      [EMAIL_STEP_TITLES[2], 2, 'editor'],
      [EMAIL_STEP_TITLES[3], 3, 'editor'],
    ]);
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  it('goes back a page at a time from where the page view stands, and Back on the first step closes', async () => {
    serve([]);
    renderWithProviders(<EmailBlastsScreen />);
    await screen.findByText('No templates found');
    await press('email-blast-next');
    // No template chosen: no colour framed, the own box unfilled.
    expect(screen.getByTestId('own-color-text').props.children).toBe('');
    await press('email-blast-next');
    await press('email-blast-next');
    // Three presses reach step 3, while the page stopped at 2, the editor.
    expect(title()).toBe('General Details');
    expect(screen.getByTestId('template-edit-box')).toBeTruthy();
    await press('email-blast-back');
    expect(title()).toBe('Upload Your Logo');
    expect(screen.getByTestId('color-selector-box')).toBeTruthy();
    await press('email-blast-back');
    expect(title()).toBe('Select Main Color');
    expect(screen.getByText('No templates found')).toBeTruthy();
    // Step goes from 1 to 0 here; the page was already 0 and stays there.
    await press('email-blast-back');
    expect(title()).toBe('Choose Your Template Or Format');
    expect(mockPop).not.toHaveBeenCalled();
    await press('email-blast-back');
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  it('opens the colour picker, whose module loads on the first tap', async () => {
    serve([]);
    renderWithProviders(<EmailBlastsScreen />);
    await screen.findByText('No templates found');
    await press('email-blast-next');
    await press('own-color');
    // The picker arrives through a dynamic import, so the dialog has to be awaited.
    expect(await screen.findByTestId('color-picker-dialog')).toBeTruthy();
    expect(screen.getByText('Pick a color!')).toBeTruthy();
  });
});
