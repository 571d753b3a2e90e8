import { isAxiosError } from 'axios';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchFixturePayload } from '@/api/requests/browse';
import { handleApiError } from '@/api/handleApiError';
import { isConnectionFailure } from '@/api/network/connectionFailure';
import { useBackOnline } from '@/api/network/useOnline';
import { outcomeList, type MatchInfo, type OutcomeList } from '@/screens/chat/header/matchHeader';

/**
 * Loads the match information and the outcome list of a fixture. `failed`
 * says the load gave no match information at all, `notFound` that the backend
 * knows no such fixture (a retry cannot help); `retry` loads it again.
 */
export function useFixturePayload({ id }: { id?: string }) {
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [notFound, setNotFound] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [matchInfo, setMatchInfo] = useState<MatchInfo>({});
  const [probability, setProbability] = useState<OutcomeList>([]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  // A load that failed for want of a connection is tried once more when it returns.
  const failedOffline = useRef(false);
  useBackOnline(() => {
    if (!failedOffline.current) return;
    failedOffline.current = false;
    setAttempt((count) => count + 1);
  });

  useEffect(() => {
    if (!id) return undefined;
    let current = true;
    let informed = false;
    failedOffline.current = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new fixture id starts its load
    setLoading(true);
    setFailed(false);
    setNotFound(false);
    (async () => {
      try {
        const body = await fetchFixturePayload(id);
        if (!current) return;
        informed = true;
        setMatchInfo(body?.payload?.match_info ?? {});
        const list = body?.payload?.probability;
        // Reported like any other failed load, after the match information is taken.
        if (!Array.isArray(list)) throw new Error('The fixture payload has no probability list');
        setProbability(outcomeList(list));
      } catch (error) {
        if (!current) return;
        failedOffline.current = isConnectionFailure(error);
        handleApiError(error);
        if (!informed) {
          setFailed(true);
          setNotFound(isAxiosError(error) && error.response?.status === 404);
        }
      } finally {
        if (current) setLoading(false);
      }
    })();
    return () => {
      // A reply for an earlier fixture must not land on this one.
      current = false;
      setLoading(false);
      setMatchInfo({});
      setProbability([]);
    };
  }, [id, attempt]);

  return { loading, failed, notFound, retry, matchInfo, probability };
}
