import { VornaColors } from '@/ui/theme';

// Colours the shared controls name for themselves (the Material shades they are drawn in).
export const Palette = {
  brandGreen: VornaColors.brandGreen,
  materialGreen: '#4CAF50',
  red: '#F44336',
  redAccent: '#FF5252',
  orange: '#FF9800',
  grey: '#9E9E9E',
  lightFill: '#F7F7F7',
  labelGrey: '#757575',
  gaugeGrey: '#CACACA',
  hintGrey: '#AAAAAA',
  black: '#000000',
  white: '#FFFFFF',
} as const;
