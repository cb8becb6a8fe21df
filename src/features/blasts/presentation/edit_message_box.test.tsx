/*
 * Drives the message step's media buttons and previews through a real notifier, with the pickers
 * and the upload client replaced by local ones. Each test calls setUp, queues what a picker should
 * return, presses a button and then looks at the notifier's mediaUrls or the screen. Settings and
 * the registered pickers are shared by the whole file, so they are set before and cleared after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { di } from '@/core/di';
import { replaceSettings } from '@/core/settings';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { TextBlastTemplate } from '@/domain/models/blasts';
import { GifSearchToken, type GifSearchPort, type PickedGif } from '@/platform/gif_search';
import { ImagePickerToken, LocalImagePicker } from '@/platform/image_picker';
import { LocalVideoCompressor, setVideoCompressor } from '@/platform/video_compressor';

import { renderWithProviders } from '../../../../test/render';
import { TextBlastStateNotifier } from '../providers/text_blast_state_notifier';
import { EditMessageBox } from './edit_message_box';

/**
 * Leaving size out gives a GIF without a downsized rendition; passing null gives a rendition whose
 * size is not known. The two cases end differently: the first adds nothing, the second is
 * accepted.
 */
function gif(id: string, size?: string | null, url = `https://gifs.example/${id}.gif`): PickedGif {
  return { id, downsized: size === undefined ? null : { url, size } };
}

/** The vendor's picker stand-in: hands over what the test queued. */
class QueuedGifPicker implements GifSearchPort {
  readonly hasPicker = true;
  readonly answers: (PickedGif | null)[] = [];
  picks = 0;
  async pick(): Promise<PickedGif | null> {
    // Counted even when the queue is empty, so a test can tell "the picker never opened" from "the
    // picker returned nothing".
    this.picks++;
    return this.answers.shift() ?? null;
  }
  async search(): Promise<PickedGif[]> {
    return [];
  }
}

/**
 * Plays the wizard's part: it listens to the notifier and passes each new state down, so media
 * added by a press show up in the previews.
 */
function Step({ notifier }: { notifier: TextBlastStateNotifier }) {
  const [state, setState] = useState(notifier.state);
  useEffect(() => notifier.addListener(setState), [notifier]);
  return <EditMessageBox state={state} notifier={notifier} />;
}

/**
 * Registers everything before rendering, because the step looks up its services from the container
 * when a button is pressed and reads the GIF key when it first renders.
 */
function setUp({ uploadFails = false } = {}) {
  const gifs = new QueuedGifPicker();
  const images = new LocalImagePicker();
  const uploads: { path: string; type?: string }[] = [];
  // The upload client is not unregistered after a test, so the next setUp has to be able to
  // replace it.
  di.allowReassignment = true;
  di.registerSingleton(GifSearchToken, gifs);
  di.registerSingleton(ImagePickerToken, images);
  di.registerSingleton(InboxAPIClient, {
    uploadSMSMedia: jest.fn(async (path: string, type?: string) => {
      // Recorded before the failure is thrown, so a failed upload still counts as an attempt.
      uploads.push({ path, type });
      if (uploadFails) throw new Error('500');
      return { status: 200, headers: {}, body: { url: `https://cdn.example/${uploads.length}` } };
    }),
  } as never);
  const notifier = new TextBlastStateNotifier(() => ({}) as never);
  // The step writes typed text only into a selected template, so it starts with an empty one.
  notifier.updateTemplate(TextBlastTemplate.fromJson({}));
  renderWithProviders(<Step notifier={notifier} />);
  return { gifs, images, uploads, notifier };
}

async function press(testID: string) {
  // The async act lets the picker's promise and the state changes after it settle before the test
  // goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

beforeEach(() => {
  replaceSettings({ GIPHY_KEY: 'test-gif-key' });
  setVideoCompressor(new LocalVideoCompressor());
});
afterEach(() => {
  replaceSettings(null);
  di.unregister(GifSearchToken);
  di.unregister(ImagePickerToken);
});

describe('EditMessageBox media buttons', () => {
  // One byte over gives 1,048,577 / 1024, just above 1024, and is refused. A size that is missing
  // or not a whole number must not block the GIF.
  it.each([
    ['exactly 1024 KB', String(1024 * 1024), true],
    ['one byte over 1024 KB', String(1024 * 1024 + 1), false],
    ['a size that is not a whole number', '12.5', true],
    ['no size', null, true],
  ])('a GIF of %s', async (_name, size, accepted) => {
    const { gifs, notifier } = setUp();
    gifs.answers.push(gif('a', size));
    await press('blast-gif');
    if (accepted) {
      expect(notifier.state.mediaUrls).toEqual(['https://gifs.example/a.gif']);
      expect(screen.getAllByTestId('blast-media-preview')).toHaveLength(1);
    } else {
      await screen.findByText('GIF size must be less than 1MB');
      expect(notifier.state.mediaUrls).toEqual([]);
    }
  });

  it('adds nothing for a cancelled picker or a GIF without a downsized rendition', async () => {
    const { gifs, notifier } = setUp();
    // The first press gets a cancel, the second a GIF whose downsized rendition is null; both end
    // without an address.
    gifs.answers.push(null, gif('b'));
    await press('blast-gif');
    await press('blast-gif');
    expect(gifs.picks).toBe(2);
    expect(notifier.state.mediaUrls).toEqual([]);
  });

  it('lists the same GIF twice and removes both with one tap', async () => {
    const { gifs, notifier } = setUp();
    gifs.answers.push(gif('c', '100'), gif('c', '100'));
    await press('blast-gif');
    await press('blast-gif');
    expect(notifier.state.mediaUrls).toEqual([
      'https://gifs.example/c.gif',
      'https://gifs.example/c.gif',
    ]);
    // Removal goes by address, not by position, so tapping one preview takes out both entries.
    await act(async () => fireEvent.press(screen.getAllByTestId('blast-media-remove')[0]));
    expect(notifier.state.mediaUrls).toEqual([]);
  });

  it('opens no GIF picker without a key', async () => {
    // Has to come before setUp, as the buttons read the key at their first render.
    replaceSettings({});
    const { gifs } = setUp();
    await press('blast-gif');
    expect(gifs.picks).toBe(0);
  });

  // The same boundary as for GIFs, but checked before any upload: a refused image must leave
  // uploads empty.
  it.each([
    ['exactly 2048 KB', 2048 * 1024, true],
    ['one byte over 2048 KB', 2048 * 1024 + 1, false],
  ])('an image of %s', async (_name, size, accepted) => {
    const { images, uploads, notifier } = setUp();
    images.enqueue({ path: 'file:///photo.png', size, mimeType: 'image/png' });
    await press('blast-image');
    if (accepted) {
      await waitFor(() => expect(notifier.state.mediaUrls).toEqual(['https://cdn.example/1']));
      expect(uploads).toEqual([{ path: 'file:///photo.png', type: 'image/png' }]);
    } else {
      await screen.findByText('Image size must be less than 2MB');
      expect(uploads).toEqual([]);
      expect(notifier.state.mediaUrls).toEqual([]);
    }
  });

  it('keeps the media as they were when an image upload fails, and uploads nothing for a cancel', async () => {
    const { images, uploads, notifier } = setUp({ uploadFails: true });
    // Answers are taken in order: the first press meets the cancel, the second the photo whose
    // upload fails.
    images.enqueue(null).enqueue({ path: 'file:///photo.jpg', size: 10, mimeType: 'image/jpeg' });
    await press('blast-image');
    expect(uploads).toEqual([]);
    await press('blast-image');
    await screen.findByText('Failed to upload image');
    expect(uploads).toHaveLength(1);
    expect(notifier.state.mediaUrls).toEqual([]);
  });
});

describe('EditMessageBox media previews', () => {
  it('shimmers until the picture loads, and plays an address that is no picture as a video', async () => {
    const { notifier } = setUp();
    act(() => {
      notifier.addMediaUrl('https://cdn.example/photo.png');
      notifier.addMediaUrl('https://cdn.example/clip.mp4');
    });
    // The images come in the order the addresses were added. The test calls their handlers itself,
    // since no picture is really loaded here.
    const [photo, clip] = screen.UNSAFE_getAllByType(Image);
    expect(screen.getAllByTestId('blast-media-loading')).toHaveLength(2);

    act(() => photo.props.onLoad());
    // The error swaps the image for the video player, and the shimmer goes with the image; so none
    // is left although this preview never reported a load.
    act(() => clip.props.onError());
    expect(screen.queryAllByTestId('blast-media-loading')).toHaveLength(0);
    expect(screen.getByTestId('blast-media-video')).toBeOnTheScreen();
    expect(screen.getAllByTestId('blast-media-preview')).toHaveLength(2);
  });
});
