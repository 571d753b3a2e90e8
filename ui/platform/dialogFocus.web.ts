import { useCallback, useEffect, useRef } from 'react';

import type { UseDialogFocus } from '@/ui/platform/dialogFocus.types';

// The modal moves focus into itself as it opens and traps it there (react-native-web's Modal). It
// also gives focus back to whatever had it at the start, but that is often nothing: a press that
// started a load loses focus when its control is disabled meanwhile, and a control removed while
// the dialog was open cannot take it back.

const CONTROLS = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

const inDialog = (node: Element) => node.closest('[aria-modal="true"]') !== null;

interface Opener {
  control: Element;
  /** Its ancestors as they were when it was pressed: it may be gone by the time the dialog closes. */
  surroundings: Element[];
  /** Where it was drawn then. */
  box: DOMRect;
}

/** The control a person last pressed or moved focus to outside a dialog. */
let lastControl: Opener | null = null;
let watchers = 0;

function remember(event: Event): void {
  const control = event.target instanceof Element ? event.target.closest(CONTROLS) : null;
  if (control && !inDialog(control)) lastControl = openerOf(control);
}

function watchControls(): () => void {
  if (watchers === 0) {
    document.addEventListener('pointerdown', remember, true);
    document.addEventListener('focusin', remember, true);
  }
  watchers += 1;
  return () => {
    watchers -= 1;
    if (watchers > 0) return;
    document.removeEventListener('pointerdown', remember, true);
    document.removeEventListener('focusin', remember, true);
    lastControl = null;
  };
}

/** In the window and enabled: a control a person could press right now. */
function canTakeFocus(node: Element): node is HTMLElement {
  if (!(node instanceof HTMLElement) || !node.isConnected || inDialog(node)) return false;
  if (node.matches(':disabled') || !node.matches(CONTROLS)) return false;
  const box = node.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.right > 0 &&
    box.bottom > 0 &&
    box.left < window.innerWidth &&
    box.top < window.innerHeight
  );
}

const distance = (one: DOMRect, other: DOMRect) =>
  Math.hypot(
    one.x + one.width / 2 - (other.x + other.width / 2),
    one.y + one.height / 2 - (other.y + other.height / 2),
  );

/**
 * The control itself when it can still take focus, else the control drawn nearest to where it was
 * in the closest of its former surroundings that is still there (the answer whose rating buttons
 * have gone, say).
 */
function returnTarget({ control, surroundings, box }: Opener): HTMLElement | null {
  if (canTakeFocus(control)) return control;
  for (const around of surroundings) {
    if (!around.isConnected) continue;
    const near = [...around.querySelectorAll(CONTROLS)]
      .filter(canTakeFocus)
      .map((candidate) => ({ candidate, away: distance(candidate.getBoundingClientRect(), box) }))
      .sort((one, other) => one.away - other.away);
    if (near.length > 0) return near[0].candidate;
  }
  return null;
}

function openerOf(control: Element): Opener {
  const surroundings: Element[] = [];
  for (
    let parent = control.parentElement;
    parent && parent !== document.body;
    parent = parent.parentElement
  ) {
    surroundings.push(parent);
  }
  return { control, surroundings, box: control.getBoundingClientRect() };
}

export const useDialogFocus: UseDialogFocus = (visible) => {
  const opener = useRef<Opener | null>(null);

  useEffect(watchControls, []);

  useEffect(() => {
    if (!visible) return;
    const active = document.activeElement;
    opener.current = active && active !== document.body && !inDialog(active) ? openerOf(active) : lastControl;
  }, [visible]);

  return useCallback(() => {
    const from = opener.current;
    opener.current = null;
    if (!from) return;
    // Another dialog still open keeps focus.
    if (document.activeElement && inDialog(document.activeElement)) return;
    returnTarget(from)?.focus({ preventScroll: true });
  }, []);
};
