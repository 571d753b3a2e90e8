import { Placeholder } from '@/ui/Placeholder';

export function VerifyOTPScreen() {
  return <Placeholder title="Verify code" />;
}
