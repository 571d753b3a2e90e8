import type { LoadViews } from '@/app/navigation/lazyComponent';
import { ScreenLoadFailed } from '@/ui/ScreenLoadFailed';
import { ScreenLoading } from '@/ui/ScreenLoading';

/** The page with a spinner while a screen's code is on its way, and the failure with its "Try again". */
export const appLoadViews: LoadViews = {
  loading: <ScreenLoading />,
  failed: (retry) => <ScreenLoadFailed onRetry={retry} />,
};
