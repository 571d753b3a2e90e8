import { contentWidthFor, layoutFor, panelWidthFor, scalingWidthFor } from '@/ui/layout';

describe('layout by window width', () => {
  it.each([
    // os, window width, layout, content column, panel, scaling width
    ['web', 360, 'phone', 360, 288, 360],
    // A browser's sizes do not follow its window, which its zoom narrows.
    ['web', 195, 'phone', 195, 156, 360],
    ['web', 767, 'phone', 480, 384, 360],
    ['web', 768, 'overlay', 480, 384, 360],
    ['web', 1023, 'overlay', 480, 384, 360],
    ['web', 1024, 'wide', 664, 360, 360],
    ['web', 1280, 'wide', 760, 360, 360],
    ['web', 1920, 'wide', 760, 360, 360],
    // A device keeps the phone layout and its own width, however wide (a tablet).
    ['ios', 1024, 'phone', 1024, 819.2, 1024],
    ['android', 412, 'phone', 412, 329.6, 412],
  ] as const)(
    '%s at %i: %s, column %i, panel %d, scaled from %i',
    (os, width, layout, column, panel, scaling) => {
      expect(layoutFor(width, os)).toBe(layout);
      expect(contentWidthFor(width, os)).toBe(column);
      expect(panelWidthFor(width, os)).toBeCloseTo(panel);
      expect(scalingWidthFor(width, os)).toBe(scaling);
    },
  );
});
