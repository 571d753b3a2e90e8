import type { RefObject } from 'react';

/** Devices move no keyboard focus when the sliding panel closes: both are no-ops there. */
export function handBackFocus(): void {}

export function useFocusAfterPanel(_button: RefObject<unknown>): void {}
