/*
 * Runs the same cases against the device and the browser skeleton, so the two must agree on role,
 * label, test id and when children appear. The pulse itself is not checked.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SkeletonLoader } from '@/ui/SkeletonLoader';
import { SkeletonLoader as BrowserSkeletonLoader } from '@/ui/SkeletonLoader.web';

// Devices pulse the block with the animation library, the browser with CSS: the same block either way.
describe.each([
  ['on devices', SkeletonLoader],
  ['in the browser', BrowserSkeletonLoader],
])('SkeletonLoader %s', (_name, Skeleton) => {
  // An undefined id must fall back to "skeleton", while a given one must arrive unchanged.
  it.each([
    ['its own test id', undefined, 'skeleton'],
    ['the one it is given', 'drawer.skeleton', 'drawer.skeleton'],
  ])(
    'while loading is a progress bar labelled Loading, under %s, and hides its children',
    (_c, testID, shown) => {
      render(
        <Skeleton loading testID={testID} style={{ height: 40 }}>
          <Text>loaded</Text>
        </Skeleton>,
      );
      // Found by label, so the test id below is checked independently of the lookup.
      const block = screen.getByLabelText('Loading');
      expect(block.props.accessibilityRole).toBe('progressbar');
      expect(block.props.accessibilityLabel).toBe('Loading');
      expect(block.props.testID).toBe(shown);
      expect(screen.queryByText('loaded')).toBeNull();
    },
  );

  it('once loaded shows its children instead', () => {
    render(
      <Skeleton loading={false}>
        <Text>loaded</Text>
      </Skeleton>,
    );
    expect(screen.getByText('loaded')).toBeTruthy();
    // The query variant returns null where the get variant would throw, which lets absence be
    // asserted.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
