import type { UseDialogFocus } from '@/ui/platform/dialogFocus.types';

/** Devices move accessibility focus around their own dialogs: nothing to do. */
export const useDialogFocus: UseDialogFocus = () => noop;

function noop(): void {}
