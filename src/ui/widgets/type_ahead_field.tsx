/*
 * Renders a text field whose text drives an asynchronous search, with the answers listed in a box
 * under it. Focus calls `run` at once, while typing reaches it through the debouncer. Each run
 * takes a new number from `latest`, and only the answer that still holds the newest number may
 * change the results or stop the progress bar. A tapped row goes to the caller together with the
 * text setter. Unmounting clears the mounted flag, the debouncer and the blur timer, so nothing
 * late touches the state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Debouncer } from '@/core/debouncer';
import { logg } from '@/core/logger';

import { ErrorMessageParser } from '../misc/error_message_parser';
import { VornaColors } from '../theme';
import { inputDecoration } from './input_decoration';

export const TYPE_AHEAD_DELAY_MS = 200;

export interface TypeAheadFieldProps<T> {
  hint: string;
  /** The suggestions for the typed text (the empty text included). */
  search: (text: string) => Promise<readonly T[]>;
  renderSuggestion: (item: T) => React.ReactNode;
  /**
   * Becomes the React key of the row, so it must differ between the items of one answer; the index
   * is there for items that have no identity of their own.
   */
  keyOf: (item: T, index: number) => string;
  /** A suggestion was chosen; `setText` changes the field (clearing it, say). */
  onPick: (item: T, setText: (text: string) => void) => void;
  /**
   * Prefix of the ids inside: `type-ahead` gives `type-ahead-input`, `type-ahead-suggestions`,
   * `type-ahead-busy`, and `type-ahead-suggestion` on every row.
   */
  testID?: string;
}

/**
 * `none` holds only until the first search settles. An error replaces the earlier items, so the
 * two are not shown together.
 */
type Results<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'items'; readonly items: readonly T[] }
  | { readonly kind: 'error'; readonly message: string };

/**
 * A text field with a suggestion box: it searches as soon as it gets the focus and again
 * 200 ms after the last keystroke. While a search runs the earlier suggestions stay under a
 * progress bar; an answer that arrives after a newer search started is dropped.
 */
export function TypeAheadField<T>({
  hint,
  search,
  renderSuggestion,
  keyOf,
  onPick,
  testID = 'type-ahead',
}: TypeAheadFieldProps<T>) {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [results, setResults] = useState<Results<T>>({ kind: 'none' });
  // Number of the newest search. If search 2 starts while 1 is running, answer 1 finds 2 here and
  // is ignored, in whichever order they finish.
  const latest = useRef(0);
  const mounted = useRef(true);
  const debouncer = useRef(new Debouncer(TYPE_AHEAD_DELAY_MS));
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed at each render, so a delayed `run` made by an earlier render still calls the current
  // `search`.
  const searchRef = useRef(search);
  searchRef.current = search;

  useEffect(() => {
    mounted.current = true;
    const d = debouncer.current;
    return () => {
      mounted.current = false;
      d.dispose();
      if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    };
  }, []);

  const run = (q: string) => {
    const n = ++latest.current;
    setBusy(true);
    searchRef.current(q).then(
      (items) => {
        if (!mounted.current || n !== latest.current) return;
        setResults({ kind: 'items', items });
        setBusy(false);
      },
      (error: unknown) => {
        // Logged before the check below, so the failure of an outdated search is still recorded
        // though it is not shown.
        logg.e('A type-ahead search failed', error);
        if (!mounted.current || n !== latest.current) return;
        setResults({ kind: 'error', message: ErrorMessageParser.errorMessage(error) });
        setBusy(false);
      },
    );
  };

  const onFocus = () => {
    // Without this, a field focused again within 250 ms of its blur would lose its box to the old
    // timer.
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    setOpen(true);
    run(text);
  };

  // Later than a tap on a suggestion, which blurs the field first on the web.
  const onBlur = () => {
    blurTimer.current = setTimeout(() => {
      if (mounted.current) setOpen(false);
    }, 250);
  };

  const onChange = (next: string) => {
    setText(next);
    setOpen(true);
    // Passes `next` along, because `text` in this closure still holds the value from before the
    // keystroke.
    debouncer.current.call(() => run(next));
  };

  const pick = (item: T) => {
    // The caller gets the bare state setter, not `onChange`, so changing the text from there
    // starts no search.
    onPick(item, setText);
  };

  return (
    <View testID={testID}>
      <TextInput
        {...inputDecoration(hint)}
        testID={`${testID}-input`}
        value={text}
        onChangeText={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        style={styles.field}
      />
      {open ? (
        <View style={styles.box} testID={`${testID}-suggestions`}>
          {busy ? (
            <ActivityIndicator
              testID={`${testID}-busy`}
              accessibilityLabel="Loading"
              color={VornaColors.brandGreen}
            />
          ) : null}
          {results.kind === 'error' ? (
            <Text style={styles.message}>{`Error: ${results.message}`}</Text>
          ) : null}
          {results.kind === 'items' && results.items.length === 0 && !busy ? (
            <Text style={styles.message}>No Items Found!</Text>
          ) : null}
          {results.kind === 'items'
            ? results.items.map((item, i) => (
                <Pressable
                  key={keyOf(item, i)}
                  testID={`${testID}-suggestion`}
                  accessibilityRole="button"
                  onPress={() => pick(item)}
                  style={styles.row}
                >
                  {renderSuggestion(item)}
                </Pressable>
              ))
            : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: VornaColors.white, fontSize: 14 },
  box: {
    backgroundColor: VornaColors.white,
    borderRadius: 8,
    marginTop: 4,
    paddingVertical: 4,
    maxHeight: 280,
    overflow: 'scroll',
    elevation: 3,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  message: { padding: 12, color: VornaColors.labelGrey },
});
