/*
 * Fills a route with a centred title and a fixed line of text, and prints the route's parameters
 * as JSON when there are any. The route comes from the navigation hook and the colours from the
 * palette, so the caller passes nothing but the title.
 */
import { StyleSheet, View } from 'react-native';

import { useGlobalRoute } from '@/app/navigation/navigation';
import { normalize } from '@/ui/normalize';
import { usePalette } from '@/ui/theme';
import { Description, Subheading } from '@/ui/Typography';

/** Stands in for a screen that is not built yet; shows its route and parameters. */
export function Placeholder({ title }: { title: string }) {
  // The name becomes part of the test ID: a route named `Help` is found as `placeholder.Help`.
  const route = useGlobalRoute();
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.white }]} testID={`placeholder.${route.name}`}>
      <Subheading style={{ color: palette.icon }}>{title}</Subheading>
      <Description style={{ color: palette.icon }}>This screen is coming soon.</Description>
      {route.params ? (
        <Description style={{ color: palette.gray }} testID="placeholder.params">
          {JSON.stringify(route.params)}
        </Description>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: normalize(20),
    gap: normalize(10),
  },
});
