import type { TextInputProps } from 'react-native-paper';

import { Palette } from '../palette';

export type InputDecoration = Pick<
  TextInputProps,
  | 'mode'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'outlineStyle'
  | 'contentStyle'
  | 'style'
>;

/** The shared look of form fields, spread into a Paper `TextInput`. */
export function inputDecoration(
  hint: string,
  { borderColor = 'rgba(158,158,158,0)' }: { borderColor?: string } = {},
): InputDecoration {
  return {
    mode: 'outlined',
    placeholder: hint,
    placeholderTextColor: Palette.hintGrey,
    outlineColor: borderColor,
    activeOutlineColor: Palette.brandGreen,
    outlineStyle: { borderRadius: 8, borderColor },
    contentStyle: { paddingHorizontal: 10, paddingVertical: 16 },
    style: { fontSize: 14 },
  };
}
