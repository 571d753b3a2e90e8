import { useEffect, useState } from 'react';

import { ApiRequester } from '@/api/apiRequester';
import { EP_NAMES } from '@/api/endpoints';
import { handleApiError } from '@/api/handleApiError';
import { buildPath } from '@/api/paths';
import {
  outcomeList,
  type MatchInfo,
  type OutcomeList,
  type OutcomeRecord,
} from '@/screens/chat/matchHeader';

interface FixturePayloadReply {
  payload?: { match_info?: MatchInfo; probability?: OutcomeRecord[] };
}

/** Loads the match information and the outcome list of a fixture. */
export function useFixturePayload({ id }: { id?: string }) {
  const [loading, setLoading] = useState(false);
  const [matchInfo, setMatchInfo] = useState<MatchInfo>({});
  const [probability, setProbability] = useState<OutcomeList>([]);

  useEffect(() => {
    if (!id) return undefined;
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new fixture id starts its load
    setLoading(true);
    (async () => {
      try {
        const body = await ApiRequester().get<FixturePayloadReply>(
          buildPath(EP_NAMES.GET_FIXTURE_PAYLOAD, id),
        );
        if (!current) return;
        setMatchInfo(body?.payload?.match_info ?? {});
        const list = body?.payload?.probability;
        // Reported like any other failed load, after the match information is taken.
        if (!Array.isArray(list)) throw new Error('The fixture payload has no probability list');
        setProbability(outcomeList(list));
      } catch (error) {
        if (current) handleApiError(error);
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
  }, [id]);

  return { loading, matchInfo, probability };
}
