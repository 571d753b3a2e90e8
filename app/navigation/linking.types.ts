import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from '@/app/navigation/screens';

/** How links reach the app on one platform. */
export interface AppLinking {
  /** The navigation container's linking options; none where links arrive another way. */
  linking: LinkingOptions<RootParamList> | undefined;
  /** Opens the link the app was started with, where the container does not. */
  openStartLink(): void;
}
