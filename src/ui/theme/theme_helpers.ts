import { Dimensions, useWindowDimensions } from 'react-native';

/** Screen size in logical pixels, for code that needs it once (not reactive). */
export const ThemeHelpers = {
  screenWidth(): number {
    return Dimensions.get('window').width;
  },
  screenHeight(): number {
    return Dimensions.get('window').height;
  },
};

/** Screen size that follows rotation and window changes. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
