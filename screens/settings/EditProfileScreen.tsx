import { Placeholder } from '@/ui/Placeholder';

export function EditProfileScreen() {
  return <Placeholder title="Profile settings" />;
}
