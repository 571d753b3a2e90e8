import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { handleApiError } from '@/api/handleApiError';
import { useAppDispatch } from '@/state/hooks';
import { fetchRecentMatches, type MenuRecord } from '@/state/menuSlice';

/** Other recent fixtures offered once every quick link of this match has been asked. */
export function useSuggestedFixtures(fixtureId: string) {
  const dispatch = useAppDispatch();
  const [suggestedFixtures, setSuggestedFixtures] = useState<MenuRecord[]>([]);
  // Read when the fetch ends, so that a fetch started for one fixture filters by the current one.
  const currentFixtureId = useRef(fixtureId);
  useLayoutEffect(() => {
    currentFixtureId.current = fixtureId;
  });

  const fetchRandomFixtures = useCallback(async () => {
    try {
      const result = await dispatch(fetchRecentMatches());
      if (fetchRecentMatches.fulfilled.match(result) && result.payload.length > 0) {
        setSuggestedFixtures(
          result.payload.filter((candidate) => String(candidate.id) !== currentFixtureId.current),
        );
      }
    } catch (error) {
      handleApiError(error);
    }
  }, [dispatch]);

  return { suggestedFixtures, fetchRandomFixtures };
}
