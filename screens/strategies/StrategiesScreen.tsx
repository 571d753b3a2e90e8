import { Placeholder } from '@/ui/Placeholder';

export function StrategiesScreen() {
  return <Placeholder title="Strategies" />;
}
