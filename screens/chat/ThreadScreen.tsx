import { Placeholder } from '@/ui/Placeholder';

export function ThreadScreen() {
  return <Placeholder title="Match conversation" />;
}
