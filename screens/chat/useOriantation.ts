import { useWindowDimensions } from 'react-native';

/** True while the window is wider than it is high; follows resizes and rotation. */
export function useOriantation(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}
