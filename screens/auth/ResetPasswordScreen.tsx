import { Placeholder } from '@/ui/Placeholder';

export function ResetPasswordScreen() {
  return <Placeholder title="Reset password" />;
}
