/*
 * Checks the shared widgets by rendering them and reading back text, styles and reactions to taps.
 * Where a widget exposes its calculation (bar heights, luminance, gauge colours), tables of inputs
 * test that function directly. Time, the call state and view measurements are driven by the tests
 * themselves, through fake timers, a small subscribable store and a spy on `View`. Those
 * replacements are shared beyond one render, so each is undone when its test or group ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Image, Text, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

import { renderWithProviders } from '../../../test/render';
import { InitialAvatar, UserAvatar } from './avatars';
import {
  CChip,
  ErrorW,
  LoadingBox,
  loadingBoxHeights,
  OutlinedBox,
  relativeLuminance,
} from './boxes';
import { Column, Gap, GapAxisProvider, Row } from './gap';
import { LoadingShimmer, SHIMMER_FADE_MS } from './loading_shimmer';
import { RoundIconButton } from './round_icon_button';
import { ScaffoldWrapper, setCallingBarSource } from './scaffold_wrapper';
import { createShowcaseKey, Showcase, ShowcaseWrapper, useShowcase } from './showcase';
import { spamRateBars, SpamRateIndicator } from './spam_rate_indicator';
import { VButton } from './v_button';

// Jest lifts this call above the imports, so the widgets already load with the mock. The factory
// requires its module itself because the imports have not run by then.
jest.mock('expo-font', () => require('../../../test/mocks/expo_font'));

describe('VButton', () => {
  it('still runs its action while loading, showing a spinner in place of the label', () => {
    const onPress = jest.fn();
    render(<VButton label="Save" loading onPress={onPress} testID="save" />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw; absence is
    // checked this way throughout.
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('v-button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both ways of having no action are covered, since the prop accepts null as well as being left
  // out.
  it.each([undefined, null])('is disabled without an action (%s)', (onPress) => {
    render(<VButton label="Save" onPress={onPress} testID="save" />);
    expect(screen.getByTestId('save')).toBeDisabled();
  });

  it('is 42 high with radius 8 and fills its row unless given a least width', () => {
    const { rerender } = render(<VButton label="Go" onPress={() => {}} testID="go" />);
    expect(screen.getByTestId('go')).toHaveStyle({
      height: 42,
      borderRadius: 8,
      backgroundColor: VornaColors.brandGreen,
    });
    // The second render checks two props at once: the colour lands on the button itself, the least
    // width on its frame.
    rerender(<VButton label="Go" onPress={() => {}} testID="go" width={120} color="#F44336" />);
    expect(screen.getByTestId('go')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(screen.getByTestId('go-frame')).toHaveStyle({ minWidth: 120 });
  });

  it('VButton.add shows its label after the add picture', () => {
    render(<VButton.add label="Add Task" onPress={() => {}} />);
    expect(screen.getByText('Add Task')).toBeTruthy();
  });
});

describe('avatars', () => {
  // The edge cases of picking a first letter: an empty name shows nothing, an accented letter is
  // put in upper case, and the emoji must stay whole although it takes two UTF-16 units, so
  // cutting at one unit would break it.
  it.each([
    ['', ''],
    ['élodie', 'É'],
    ['bob', 'B'],
    ['😀 smile', '😀'],
  ])('InitialAvatar of %j shows %j', (name, letter) => {
    render(<InitialAvatar name={name} size={50} />);
    expect(screen.getByTestId('initial-avatar')).toHaveTextContent(letter, { exact: true });
    // Skipped for the empty name, which has no letter to look up. For the others, a size of 50
    // goes with a letter of 20.
    if (letter) expect(screen.getByText(letter)).toHaveStyle({ fontSize: 20, fontWeight: 'bold' });
  });

  it('UserAvatar without picture or name shows "V" at twice the radius', () => {
    render(<UserAvatar radius={20} />);
    expect(screen.getByText('V')).toBeTruthy();
    expect(screen.getByTestId('initial-avatar')).toHaveStyle({
      width: 40,
      height: 40,
      backgroundColor: '#F7F7F7',
    });
  });

  it('UserAvatar with a picture shows it round', () => {
    render(<UserAvatar radius={20} pictureUrl="https://example.com/a.png" name="Ann" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://example.com/a.png',
    });
    // "Ann" would give the initial "A", so its absence shows that the picture replaces the letter
    // and is not drawn over it.
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('LoadingShimmer', () => {
  // The fade is stepped by hand; real timers come back after each test so that later groups are
  // not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('cross-fades from the placeholder to the child over 500 ms', () => {
    const { rerender } = render(
      <LoadingShimmer loading>
        <Text>content</Text>
      </LoadingShimmer>,
    );
    expect(screen.getByTestId('loading-shimmer')).toBeTruthy();
    rerender(
      <LoadingShimmer loading={false}>
        <Text>content</Text>
      </LoadingShimmer>,
    );
    // Half the fade has passed, 250 of 500 ms, so the placeholder must still be there. The next
    // step adds a whole fade, 750 ms in total, which is safely past the end.
    act(() => jest.advanceTimersByTime(SHIMMER_FADE_MS / 2));
    expect(screen.getByTestId('loading-shimmer')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SHIMMER_FADE_MS));
    expect(screen.queryByTestId('loading-shimmer')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('holds the child invisible and untouchable, and is no smaller than it', () => {
    render(
      <LoadingShimmer loading>
        <View style={{ width: 80, height: 30 }} testID="child" />
      </LoadingShimmer>,
    );
    const box = screen.getByTestId('loading-shimmer');
    // No size was given, so both minimums are 0 and the child alone sets the size of the box.
    expect(box).toHaveStyle({
      minWidth: 0,
      minHeight: 0,
      borderRadius: 8,
      backgroundColor: 'rgba(0,0,0,0.05)',
    });
    expect(screen.queryByTestId('child')).toBeNull(); // hidden from accessibility
    // The child is still mounted, only hidden, so the query has to ask for hidden elements to find
    // its holder.
    const holder = screen.getByTestId('shimmer-hidden-child', { includeHiddenElements: true });
    expect(holder.props.pointerEvents).toBe('none');
    expect(holder).toHaveStyle({ opacity: 0 });
  });

  it('LoadingShimmer.loading takes the given size', () => {
    render(<LoadingShimmer.loading width={50} height={56} />);
    expect(screen.getByTestId('loading-shimmer')).toHaveStyle({ minWidth: 50, minHeight: 56 });
  });
});

describe('LoadingBox', () => {
  // There are four basic bars: two of the given height, then 100 and 160. Each extra bar adds
  // another 160, so 40 with two extras gives 40, 40, 100, 160, 160, 160. With `equalHeights` all
  // of them take the given height: four and one extra make five of 40.
  it.each([
    [{ height: 40, extraBars: 2 }, [40, 40, 100, 160, 160, 160]],
    [{ height: 40, equalHeights: true, extraBars: 1 }, [40, 40, 40, 40, 40]],
    [{ height: 30 }, [30, 30, 100, 160]],
  ])('%j gives bars %j', (props, heights) => {
    expect(loadingBoxHeights(props)).toEqual(heights);
    render(<LoadingBox {...props} />);
    // The rendered bars are compared with the same list, so the component cannot drift from the
    // function. Each style is a nested array, hence the flattening and the search for the part
    // with a `minHeight`.
    const bars = screen.getAllByTestId('loading-box-bar');
    expect(
      bars.map(
        (b) =>
          (b.props.style as any[]).flat().find((s: any) => s?.minHeight !== undefined).minHeight,
      ),
    ).toEqual(heights);
  });
});

describe('CChip', () => {
  // Light fills need black text and dark ones white. The brand green is the telling row: it looks
  // fairly light but must still get white.
  it.each([
    ['#FFFFFF', VornaColors.black],
    ['#F7F7F7', VornaColors.black],
    ['#3CB777', VornaColors.white],
    ['#000000', VornaColors.white],
  ])('on %s the text is %s', (fill, textColor) => {
    const onPress = jest.fn();
    render(<CChip text="Lead" fillColor={fill} onPress={onPress} />);
    expect(screen.getByText('Lead')).toHaveStyle({ color: textColor });
    fireEvent.press(screen.getByText('Lead'));
    expect(onPress).toHaveBeenCalled();
  });

  it('measures the brand green below one half', () => {
    // Ties in with the chip table above: a luminance under one half goes with white text. White is
    // compared loosely because its luminance is a sum of fractions.
    expect(relativeLuminance('#3CB777')).toBeLessThan(0.5);
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1);
  });
});

describe('small boxes', () => {
  it('OutlinedBox is never less than 48 high and runs its action on a tap', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <OutlinedBox onPress={onPress} height={30}>
        <Text>Pick</Text>
      </OutlinedBox>,
    );
    expect(screen.getByTestId('outlined-box')).toHaveStyle({ height: 48 });
    // A height over the minimum is kept as given. The box also has no child here, and must still
    // draw and take the tap.
    rerender(<OutlinedBox onPress={onPress} height={60} />);
    expect(screen.getByTestId('outlined-box')).toHaveStyle({ height: 60 });
    fireEvent.press(screen.getByTestId('outlined-box'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ErrorW shows "Error" and the message when there is one', () => {
    const { rerender } = render(<ErrorW message="No connection" />);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();
    rerender(<ErrorW />);
    expect(screen.queryByText('No connection')).toBeNull();
  });

  it('RoundIconButton shows a spinner while loading and still reports taps', () => {
    const onPress = jest.fn();
    render(<RoundIconButton icon="call" loading onPress={onPress} testID="round" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(VornaColors.white);
    fireEvent.press(screen.getByTestId('round'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('SpamRateIndicator', () => {
  // Drops the unlit grey bars, so the length of what is left is the number of lit bars.
  const lit = (rate: number) => spamRateBars(rate).filter((c) => c !== VornaColors.gaugeGrey);

  // Ten bars cover 100, and a started ten counts as whole: 35 is 3.5 tens and lights 4, 70.5
  // lights 8. The limits belong to the lower colour, so 35 is still green and 70 still orange,
  // while half a point more changes the colour.
  it.each([
    [0, 0, undefined],
    [35, 4, VornaColors.materialGreen],
    [35.5, 4, VornaColors.orange],
    [70, 7, VornaColors.orange],
    [70.5, 8, VornaColors.red],
    [100, 10, VornaColors.red],
  ])('rate %s lights %s bars in %s', (rate, count, colour) => {
    const bars = lit(rate);
    expect(bars).toHaveLength(count);
    // The set collapses equal colours, so this holds only if all the lit bars share one colour. A
    // rate of 0 lights nothing and has no colour to compare.
    if (colour) expect(new Set(bars)).toEqual(new Set([colour]));
  });

  it('keeps every bar inside its area, evenly spaced', () => {
    render(<SpamRateIndicator rate={50} width={50} height={20} />);
    const xs = Array.from({ length: 10 }, (_, i) =>
      Number(screen.getByTestId(`spam-bar-${i}`).props.x),
    );
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    // The last bar must start at 47 or less, so that 3 more still fit in the width of 50.
    expect(Math.max(...xs) + 3).toBeLessThanOrEqual(50);
    const steps = xs.slice(1).map((x, i) => x - xs[i]);
    // Ten bars over a width of 50 make steps of 5; the loose comparison allows for rounding in the
    // positions.
    steps.forEach((s) => expect(s).toBeCloseTo(5));
  });
});

describe('Gap', () => {
  // A function, so that the style is read after the render and not while the tests are being
  // declared.
  const size = () => screen.getByTestId('gap').props.style;

  // A gap takes room only along the axis of its layout. A `FlatList` is neither `Row` nor
  // `Column`, so the provider names the axis for it, and with no axis at all the gap must be 0
  // both ways.
  it.each<[string, React.ReactElement, object]>([
    [
      'in a column',
      <Column key="c">
        <Gap size={8} />
      </Column>,
      { height: 8 },
    ],
    [
      'in a row',
      <Row key="r">
        <Gap size={8} />
      </Row>,
      { width: 8 },
    ],
    [
      'in a reversed vertical list',
      <GapAxisProvider key="l" axis="vertical">
        <FlatList inverted data={[1]} renderItem={() => <Gap size={8} />} />
      </GapAxisProvider>,
      { height: 8 },
    ],
    ['with no layout above it', <Gap key="n" size={8} />, { width: 0, height: 0 }],
  ])('%s', (_, ui, expected) => {
    render(ui);
    expect(size()).toEqual(expected);
  });

  it('takes the nearest layout', () => {
    // Both layouts are ancestors of the gap; a height and no width proves that the inner column
    // wins over the row.
    render(
      <Row>
        <Column>
          <Gap size={4} />
        </Column>
      </Row>,
    );
    expect(size()).toEqual({ height: 4 });
  });
});

describe('ScaffoldWrapper', () => {
  // The call state lives outside React, as a value with listeners, so a test can change it while
  // the page stays rendered.
  let calling = false;
  const listeners = new Set<() => void>();
  const setCalling = (v: boolean) => {
    // The value changes before the listeners run, because they make React read it again at once;
    // the other order would show the old state.
    calling = v;
    listeners.forEach((l) => l());
  };

  beforeAll(() =>
    setCallingBarSource({
      // Subscribes through React's own hook: the first function adds the listener and returns its
      // removal, the second reads the current value.
      useCallShown: () =>
        useSyncExternalStore(
          (l) => {
            listeners.add(l);
            return () => listeners.delete(l);
          },
          () => calling,
        ),
      NowCallingBar: () => <Text>Ongoing Call</Text>,
    }),
  );
  // The source is set outside any render, so it would outlive this group if it were not cleared.
  afterAll(() => setCallingBarSource(null));

  it('shows the now-calling bar while a call is being started and drops it when idle', () => {
    renderWithProviders(
      <ScaffoldWrapper>
        <Text>page</Text>
      </ScaffoldWrapper>,
    );
    expect(screen.queryByText('Ongoing Call')).toBeNull();
    // The wrapper pads its top by 24 only while there is no bar; the padding must go when the bar
    // appears.
    expect(screen.getByTestId('scaffold-wrapper')).toHaveStyle({ paddingTop: 24 });
    act(() => setCalling(true));
    expect(screen.getByText('Ongoing Call')).toBeTruthy();
    expect(screen.getByTestId('scaffold-wrapper')).not.toHaveStyle({ paddingTop: 24 });
    act(() => setCalling(false));
    expect(screen.queryByText('Ongoing Call')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('keeps the page mounted, with its state, when a call starts and ends', () => {
    // Its count lives in component state, so a remount would show "taps 0" again. Seeing "taps 1"
    // after both changes proves that the bar comes and goes around the same page instance.
    function Counter() {
      const [n, setN] = React.useState(0);
      return <Text onPress={() => setN(n + 1)}>{`taps ${n}`}</Text>;
    }
    renderWithProviders(
      <ScaffoldWrapper>
        <Counter />
      </ScaffoldWrapper>,
    );
    fireEvent.press(screen.getByText('taps 0'));
    act(() => setCalling(true));
    expect(screen.getByText('taps 1')).toBeTruthy();
    act(() => setCalling(false));
    expect(screen.getByText('taps 1')).toBeTruthy();
  });
});

describe('ShowcaseWrapper', () => {
  const key = createShowcaseKey('banner');

  // A component of its own because `useShowcase` has to be called below the wrapper to reach it.
  function Page({ onBanner, title }: { onBanner: () => void; title?: string }) {
    const tour = useShowcase();
    return (
      <>
        <Showcase
          showcaseKey={key}
          title={title}
          description="Click call now to make a call"
          onTargetPress={onBanner}
        >
          <Text>Call Now</Text>
        </Showcase>
        <Text onPress={() => tour.startShowCase([key])}>start</Text>
      </>
    );
  }

  it.each([
    ['without a title', undefined],
    ['with its title', 'Call'],
  ])(
    'highlights the step %s and its description, and hands a tap on it to the step',
    async (_n, title) => {
      const onBanner = jest.fn();
      render(
        <ShowcaseWrapper>
          <Page onBanner={onBanner} title={title} />
        </ShowcaseWrapper>,
      );
      // The test renderer has no layout: give the views a place on screen.
      const proto = View.prototype as any;
      // Spying on the prototype reaches every `View`, including those the tour creates itself. The
      // callback gets x 10, y 100, width 200 and height 60.
      const spy = jest.spyOn(proto, 'measureInWindow').mockImplementation(function (
        this: unknown,
        cb: any,
      ) {
        cb(10, 100, 200, 60);
      });
      try {
        // The asynchronous `act` also waits for promises, so the highlight is on screen before the
        // checks begin.
        await act(async () => {
          fireEvent.press(screen.getByText('start'));
        });
        expect(screen.getByText('Click call now to make a call')).toBeTruthy();
        if (title) expect(screen.getByTestId('showcase-title')).toHaveTextContent(title);
        else expect(screen.queryByTestId('showcase-title')).toBeNull();
        fireEvent.press(screen.getByTestId('showcase-target'));
        expect(onBanner).toHaveBeenCalledTimes(1);
      } finally {
        // In `finally`, because a failed check would otherwise leave the changed prototype to the
        // tests that follow.
        spy.mockRestore();
      }
    },
  );

  it('does nothing outside a wrapper', () => {
    function Lonely() {
      const tour = useShowcase();
      return <Text onPress={() => tour.startShowCase([key])}>start</Text>;
    }
    // No wrapper is rendered, so the hook must still return a usable tour whose start is harmless.
    render(<Lonely />);
    expect(() => fireEvent.press(screen.getByText('start'))).not.toThrow();
  });
});
