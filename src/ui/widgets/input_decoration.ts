/*
 * Builds the props that give form inputs one common look; value, label and handlers stay with the
 * caller that spreads them.
 */
import type { TextInputProps } from 'react-native-paper';

import { VornaColors } from '@/ui/theme';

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
  { borderColor = VornaColors.greyTransparent }: { borderColor?: string } = {},
): InputDecoration {
  // A prop written after the spread, such as another `style`, replaces the whole entry here; the
  // two are not merged.
  return {
    mode: 'outlined',
    placeholder: hint,
    placeholderTextColor: VornaColors.hintGrey,
    outlineColor: borderColor,
    activeOutlineColor: VornaColors.brandGreen,
    outlineStyle: { borderRadius: 8, borderColor },
    contentStyle: { paddingHorizontal: 10, paddingVertical: 16 },
    style: { fontSize: 14 },
  };
}
