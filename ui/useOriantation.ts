import { useColumnSize } from '@/ui/layout';

/** True while the window is wider than it is high; follows resizes and rotation. */
export function useOriantation(): boolean {
  const { width, height } = useColumnSize();
  return width > height;
}
