/*
 * Draws a Placeholder titled "Greeting dashboard" and keeps no state.
 */
import { Placeholder } from '@/ui/Placeholder';

export function GreetingDashboardScreen() {
  return <Placeholder title="Greeting dashboard" />;
}
