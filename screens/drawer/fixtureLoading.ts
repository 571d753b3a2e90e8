import { startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { handleApiError } from '@/api/handleApiError';
import type { Named } from '@/screens/drawer/FixtureRows';

/** A list reply: its records under `data`. */
type ListReply = { data?: unknown } | undefined;

/**
 * One row of a list open at a time, with what it lists loaded as it opens. Pressing the open row
 * closes it; a reply for a row that is no longer the latest pressed is dropped. The press handler
 * stays the same function, so that the other rows are not drawn again.
 */
export function useExpandingRow({
  request,
  opened,
  answered,
}: {
  request: (id: Named['id']) => Promise<ListReply>;
  /** Resets what the row lists, in the same update that opens it. */
  opened?: () => void;
  answered: (records: unknown[]) => void;
}) {
  const [expanded, setExpanded] = useState<Named['id'] | null>(null);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);
  // Read by the press handler, which does not change with the renders.
  const expandedNow = useRef<Named['id'] | null>(null);
  const current = useRef({ request, opened, answered });
  useLayoutEffect(() => {
    current.current = { request, opened, answered };
  });

  const toggle = useCallback(async (id: Named['id']) => {
    if (id === expandedNow.current) {
      latest.current += 1;
      expandedNow.current = null;
      setExpanded(null);
      setLoading(false);
      return;
    }
    const pressed = ++latest.current;
    expandedNow.current = id;
    const handlers = current.current;
    const reply = handlers.request(id);
    // Drawn after the request has left, not before it: the round trip and the placeholder overlap.
    startTransition(() => {
      setExpanded(id);
      handlers.opened?.();
      setLoading(true);
    });
    try {
      const body = await reply;
      if (pressed === latest.current) handlers.answered(Array.isArray(body?.data) ? body.data : []);
    } catch (error) {
      handleApiError(error);
    } finally {
      if (pressed === latest.current) setLoading(false);
    }
  }, []);

  return { expanded, loading, toggle };
}
