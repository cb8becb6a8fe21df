import type { TextStyle } from 'react-native';

import { textStyle, VornaTheme } from '@/ui/theme';

// The bar is drawn outside the Paper provider (so that it lies over dialogs): it reads the theme
// directly instead of through Paper's context.
export const flashbarStyle: { background: string; iconSize: number; text: TextStyle } = {
  // Material 3 dialogs sit on the third elevation level.
  background: VornaTheme.lightTheme.colors.elevation.level3,
  // The theme sets no icon size.
  iconSize: 25,
  text: textStyle('bodyMedium'),
};
