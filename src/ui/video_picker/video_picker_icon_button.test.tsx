/*
 * Drives the video button through taps and dialog answers, with the local picker and compressor
 * passed in as ports. Each test queues what the gallery returns, sets the compressor's next result
 * where the default won't do, taps, and answers the question if it appears. It then checks the
 * calls the ports recorded, the arguments of onSelected and the sequence of loading reports. In
 * the tests that record loading, that sequence is true then false, whether the run succeeds, is
 * cancelled, fails or outlives the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { setLogSink } from '@/core/logger';
import { LocalVideoCompressor } from '@/platform/video_compressor';
import { LocalVideoPicker } from '@/platform/video_picker';

import { renderWithProviders } from '../../../test/render';
import { VideoPickerIconButton, type VideoPickerIconButtonProps } from './video_picker_icon_button';

jest.mock('expo-font', () => require('../../../test/mocks/expo_font'));

const THUMB = Uint8Array.from([1, 2, 3]);

/**
 * Builds fresh ports for every test, so queued videos and recorded calls don't leak between them.
 * The props come last in the spread and can override any default.
 */
function setup(props: Partial<VideoPickerIconButtonProps> = {}) {
  const picker = new LocalVideoPicker();
  const compressor = new LocalVideoCompressor();
  const onSelected = jest.fn();
  const loading: boolean[] = [];
  const view = renderWithProviders(
    <VideoPickerIconButton
      showLabel
      picker={picker}
      compressor={compressor}
      onSelected={onSelected}
      onLoading={(v) => loading.push(v)}
      {...props}
    />,
  );
  return { picker, compressor, onSelected, loading, view };
}

async function tap() {
  // The async act lets the promise chain started by the press run on, up to the question or the
  // end of the run, before the test continues.
  await act(async () => {
    fireEvent.press(screen.getByTestId('video-picker-button'));
  });
}

async function answer(text: 'Yes' | 'No') {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => {
  // The closed question leaves the tree on a timer.
  act(() => {
    // Runs inside act because the timer updates React state, and before the real timers return,
    // since the pending fake ones would then never fire.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  setLogSink(null);
});

describe('VideoPickerIconButton', () => {
  it('shows the icon with "Video" when labelled', () => {
    setup();
    expect(screen.getByText('Video')).toBeTruthy();
  });

  it.each<[string, 'Yes' | 'No', string]>([
    ['"Yes" compresses at low quality', 'Yes', 'low'],
    ['"No" still compresses, at the given quality', 'No', 'medium'],
  ])('%s', async (_, reply, quality) => {
    // The medium quality differs from both low and the default, so the "No" row proves that the
    // prop is what reaches the compressor.
    const { picker, compressor, onSelected, loading } = setup({ quality: 'medium' });
    picker.enqueue('file:///gallery/clip.mp4');
    compressor.nextResult = {
      path: 'file:///cache/clip_small.mp4',
      filesize: 2048,
      duration: 12000,
    };
    compressor.nextThumbnail = THUMB;
    await tap();
    expect(screen.getByText('Compress video?')).toBeTruthy();
    expect(screen.getByText('Compressing video will reduce its size and quality.')).toBeTruthy();
    // The order matters here: the declining button stands before the accepting one.
    expect(screen.getAllByText(/^(No|Yes)$/).map((t) => t.props.children)).toEqual(['No', 'Yes']);
    await answer(reply);
    expect(picker.requests).toEqual([{ maxDurationSeconds: 30 }]);
    expect(compressor.compressCalls).toEqual([
      {
        path: 'file:///gallery/clip.mp4',
        options: expect.objectContaining({ quality, deleteOrigin: false, frameRate: 30 }),
      },
    ]);
    // The thumbnail comes from the picked source file, not from the compressed one.
    expect(compressor.thumbnailCalls).toEqual([
      { path: 'file:///gallery/clip.mp4', options: { quality: 50, position: -1 } },
    ]);
    expect(onSelected).toHaveBeenCalledWith(
      { path: 'file:///cache/clip_small.mp4' },
      { path: 'file:///cache/clip_small.mp4', filesize: 2048, duration: 12000 },
      THUMB,
    );
    expect(loading).toEqual([true, false]);
  });

  it('answers no to a back press in the question', async () => {
    const { picker, compressor } = setup();
    picker.enqueue('file:///gallery/clip.mp4');
    await tap();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // No quality prop was given, so dismissing the question falls back to the component's default
    // quality.
    expect(compressor.compressCalls[0].options.quality).toBe('default');
  });

  it('reports loading and then not loading when the gallery is cancelled, and never a video', async () => {
    const { picker, onSelected, loading, compressor } = setup();
    picker.enqueue(null);
    await tap();
    expect(loading).toEqual([true, false]);
    expect(onSelected).not.toHaveBeenCalled();
    expect(compressor.compressCalls).toHaveLength(0);
    expect(screen.queryByText('Compress video?')).toBeNull();
  });

  it('ignores a tap while a video is being compressed', async () => {
    const { picker, compressor, onSelected, loading } = setup();
    // Two videos are queued so that a second tap would find one if it got through; the single
    // recorded request shows that it stopped before the gallery.
    picker.enqueue('file:///a.mp4').enqueue('file:///b.mp4');
    // Keeps the compression pending until finish is called, which leaves the run in its loading
    // state for the second tap.
    compressor.hold();
    await tap();
    await answer('No');
    expect(compressor.isCompressing).toBe(true);
    await tap();
    expect(picker.requests).toHaveLength(1);
    await act(async () => compressor.finish());
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
  });

  it.each<[string, (p: LocalVideoPicker, c: LocalVideoCompressor) => void]>([
    ['the picker fails', (p) => p.enqueue(new Error('permission denied'))],
    [
      'the compressor fails',
      (p, c) => {
        p.enqueue('file:///a.mp4');
        c.nextResult = new Error('codec');
      },
    ],
    [
      'the compressor gives no media information',
      (p, c) => {
        p.enqueue('file:///a.mp4');
        c.nextResult = null;
      },
    ],
    [
      'the compressor gives no path',
      (p, c) => {
        // A result object without a path must count as a failure, just like a null result.
        p.enqueue('file:///a.mp4');
        c.nextResult = { filesize: 10 };
      },
    ],
    [
      'no thumbnail comes back',
      (p, c) => {
        p.enqueue('file:///a.mp4');
        c.nextThumbnail = null;
      },
    ],
  ])('when %s nothing is attached and loading ends', async (_, arrange) => {
    const { picker, compressor, onSelected, loading } = setup();
    arrange(picker, compressor);
    await tap();
    // When the picker itself fails, the run ends before the question, so there is nothing to
    // answer.
    if (screen.queryByText('Compress video?')) await answer('No');
    expect(onSelected).not.toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
  });

  it('holds one progress subscription while shown and ends it when gone', () => {
    const { compressor, view } = setup();
    // The subscription belongs to the mounted component and not to a run: it exists before any
    // tap.
    expect(compressor.progressListeners).toBe(1);
    view.unmount();
    expect(compressor.progressListeners).toBe(0);
  });

  it('stops after the gallery when the button is gone by then', async () => {
    const { picker, compressor, onSelected, loading, view } = setup();
    // Holds the resolver of the gallery promise, so the test can unmount the button first and
    // deliver the video afterwards.
    let pick!: (v: { path: string } | null) => void;
    jest
      .spyOn(picker, 'pickVideo')
      .mockImplementation(() => new Promise((resolve) => (pick = resolve)));
    await tap();
    view.unmount();
    await act(async () => pick({ path: 'file:///late.mp4' }));
    expect(compressor.compressCalls).toHaveLength(0);
    expect(onSelected).not.toHaveBeenCalled();
    // The early return still passes through the finally block, so a parent that outlives the
    // button sees loading end.
    expect(loading).toEqual([true, false]);
  });
});
