/*
 * Reads a small subset of Markdown into plain data and draws it as React Native text. The source
 * is split into lines that form blocks, the text of a block goes through the inline parser to
 * become styled runs, and the component turns each kind of block into its own views. Nothing is
 * cached, so the source is parsed again on each render.
 */
import React from 'react';
import { StyleSheet, Text, TextStyle, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

/** Inline runs of one block: plain, bold, italic, code. Links keep their text only. */
export interface Run {
  text: string;
  bold?: boolean;
  italic?: boolean;
  code?: boolean;
}

export type Block =
  | { kind: 'heading'; level: number; runs: Run[] }
  | { kind: 'paragraph'; runs: Run[] }
  | { kind: 'bullet'; depth: number; marker: string; runs: Run[] }
  | { kind: 'rule' };

/**
 * Alternatives are tried in this order: escape (group 1), double marker (2, 3), single marker (4,
 * 5), code (6), link or image (7), bracketed address (8). Escapes come first so that an escaped
 * star cannot open emphasis, and double markers precede single ones so that `**` is not taken for
 * a lone star. `parseInline` and the back-references rely on the group numbers, so a new group
 * means renumbering them.
 */
const INLINE =
  /\\([\\`*_{}[\]()#+\-.!])|(\*\*|__)(.+?)\2|(\*|_)(?!\s)(.+?)\4|`([^`]+)`|!?\[([^\]]*)\]\([^)]*\)|<((?:https?:|mailto:)[^>\s]+)>/g;

/**
 * Emphasis and link labels are parsed again with the outer look handed down in `inherit`: `**bold
 * _both_**` gives `bold ` in bold and `both` in bold italic. Code is not parsed again, so markers
 * inside it stay literal.
 */
export function parseInline(text: string, inherit: Omit<Run, 'text'> = {}): Run[] {
  const runs: Run[] = [];
  let last = 0;
  // `matchAll` iterates over its own copy of the pattern, so the recursive calls do not disturb
  // the position of this loop.
  for (const m of text.matchAll(INLINE)) {
    const at = m.index ?? 0;
    if (at > last) runs.push({ ...inherit, text: text.slice(last, at) });
    if (m[1] !== undefined) runs.push({ ...inherit, text: m[1] });
    else if (m[3] !== undefined) runs.push(...parseInline(m[3], { ...inherit, bold: true }));
    else if (m[5] !== undefined) runs.push(...parseInline(m[5], { ...inherit, italic: true }));
    else if (m[6] !== undefined) runs.push({ ...inherit, text: m[6], code: true });
    else if (m[7] !== undefined) runs.push(...parseInline(m[7], inherit));
    else if (m[8] !== undefined) runs.push({ ...inherit, text: m[8] });
    last = at + m[0].length;
  }
  if (last < text.length) runs.push({ ...inherit, text: text.slice(last) });
  // Neighbouring runs of the same look become one.
  const merged: Run[] = [];
  for (const r of runs) {
    // Escapes and links create runs of their own: `see [our site](...).` arrives here as three
    // plain runs and leaves as one. `!!` makes a missing flag equal to false.
    const prev = merged[merged.length - 1];
    if (
      prev &&
      !!prev.bold === !!r.bold &&
      !!prev.italic === !!r.italic &&
      !!prev.code === !!r.code
    )
      prev.text += r.text;
    else merged.push({ ...r });
  }
  return merged;
}

/** A small Markdown reader: headings, paragraphs, bullet and numbered lists, rules, emphasis. */
export function parseMarkdown(source: string): Block[] {
  const blocks: Block[] = [];
  let paragraph: string[] = [];
  // Closes the open paragraph. It has to run before another block is pushed, or the paragraph
  // would end up after that block.
  const flush = () => {
    if (paragraph.length > 0)
      blocks.push({ kind: 'paragraph', runs: parseInline(paragraph.join(' ')) });
    paragraph = [];
  };
  for (const raw of source.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.replace(/\s+$/, '');
    if (line.trim() === '') {
      flush();
      continue;
    }
    // One to six `#` and a space are required, and closing marks are dropped: `## Next ##` gives
    // level 2 and `Next`.
    const heading = /^\s{0,3}(#{1,6})\s+(.*?)\s*#*$/.exec(line);
    if (heading) {
      flush();
      blocks.push({ kind: 'heading', level: heading[1].length, runs: parseInline(heading[2]) });
      continue;
    }
    // Tested before list items, because `- - -` also fits the item pattern and would become a
    // bullet.
    if (/^\s{0,3}([-*_])(\s*\1){2,}$/.test(line)) {
      flush();
      blocks.push({ kind: 'rule' });
      continue;
    }
    // Two characters of indent make one level of depth: 0 or 1 gives 0, 2 or 3 gives 1. A tab
    // counts as one character.
    const item = /^(\s*)([-*+]|\d+[.)])\s+(.*)$/.exec(line);
    if (item) {
      flush();
      // Numbers are kept as written, not recounted; `2)` is shown as `2.`.
      const marker = /\d/.test(item[2]) ? item[2].replace(')', '.') : '•';
      blocks.push({
        kind: 'bullet',
        depth: Math.floor(item[1].length / 2),
        marker,
        runs: parseInline(item[3]),
      });
      continue;
    }
    const last = blocks[blocks.length - 1];
    // An indented line continues the last bullet, even after a blank line, since blank lines add
    // no block. Once an unindented line has opened a paragraph, indented lines join that instead.
    if (paragraph.length === 0 && last?.kind === 'bullet' && /^\s+\S/.test(raw)) {
      last.runs.push({ text: ' ' }, ...parseInline(line.trim()));
      continue;
    }
    paragraph.push(line.trim());
  }
  // The last paragraph may have no blank line or other block after it to close it.
  flush();
  return blocks;
}

/**
 * Indexed by `level - 1`; the heading pattern allows at most six marks, which matches the six
 * sizes.
 */
const HEADING_SIZES = [24, 20, 18, 16, 15, 14];

function RunsText({ runs, style }: { runs: Run[]; style?: TextStyle }) {
  return (
    <Text selectable style={[styles.body, style]}>
      {runs.map((r, i) => (
        <Text
          key={i}
          style={[r.bold && styles.bold, r.italic && styles.italic, r.code && styles.code]}
        >
          {r.text}
        </Text>
      ))}
    </Text>
  );
}

/** Renders Markdown as selectable text. */
export function MarkdownText({ source }: { source: string }) {
  const blocks = parseMarkdown(source);
  return (
    <View testID="markdown">
      {blocks.map((b, i) => {
        switch (b.kind) {
          case 'heading':
            return (
              <RunsText
                key={i}
                runs={b.runs}
                style={{
                  fontSize: HEADING_SIZES[b.level - 1],
                  fontWeight: 'bold',
                  marginTop: i === 0 ? 0 : 12,
                  marginBottom: 6,
                }}
              />
            );
          case 'rule':
            return <View key={i} style={styles.rule} />;
          case 'bullet':
            // The marker has a fixed column of its own, so wrapped lines align with the text and
            // not with the marker. Each level of depth moves the item 16 further in.
            return (
              <View key={i} style={[styles.item, { marginLeft: b.depth * 16 }]}>
                <Text style={[styles.body, styles.marker]}>{b.marker}</Text>
                <View style={styles.itemBody}>
                  <RunsText runs={b.runs} />
                </View>
              </View>
            );
          default:
            return <RunsText key={i} runs={b.runs} style={styles.paragraph} />;
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20, color: VornaColors.black },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  code: { fontFamily: 'monospace', backgroundColor: VornaColors.black05 },
  paragraph: { marginBottom: 8 },
  rule: { height: 1, backgroundColor: VornaColors.black12, marginVertical: 8 },
  item: { flexDirection: 'row', marginBottom: 4 },
  marker: { width: 20 },
  itemBody: { flex: 1 },
});
