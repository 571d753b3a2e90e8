import { Placeholder } from '@/ui/Placeholder';

export function SettingScreen() {
  return <Placeholder title="Settings" />;
}
