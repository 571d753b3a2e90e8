/** The fixture lists of the drawer and the greeting, the search and one fixture's payload. */
import { ApiRequester } from '@/api/apiRequester';
import { PrivateApiClient } from '@/api/clients';
import { EP_NAMES } from '@/api/endpoints';
import { buildPath, raw, withQuery } from '@/api/paths';
import { FixtureListReply, FixturePayloadReply, PlaceListReply, type Id } from '@/api/records';
import { replyOf } from '@/api/requests/replyCheck';

/** A time window "from/to" as the time-window helpers build it; its slash stays a separator. */
export type TimeWindow = string;

/**
 * The window is the only path argument; through `raw` this one value fills two segments, "from"
 * and "to".
 */
export const fetchCountries = (window: TimeWindow): Promise<PlaceListReply> =>
  ApiRequester(PrivateApiClient, replyOf(PlaceListReply, 'GET_COUNTRY')).get(
    buildPath(EP_NAMES.GET_COUNTRY, raw(window)),
  );

/**
 * The argument order is the path order: country id, then window. `String` is there because an id
 * may be a number, such as 462.
 */
export const fetchCountryLeagues = (countryId: Id, window: TimeWindow): Promise<PlaceListReply> =>
  ApiRequester(PrivateApiClient, replyOf(PlaceListReply, 'GET_LEAGUES_FROM_COUNTRY')).get(
    buildPath(EP_NAMES.GET_LEAGUES_FROM_COUNTRY, String(countryId), raw(window)),
  );

/**
 * A reply whose `data` is absent or null passes the check, so a caller has to handle a missing
 * list as well as an empty one.
 */
export const fetchLeagueFixtures = (leagueId: Id, window: TimeWindow): Promise<FixtureListReply> =>
  ApiRequester(PrivateApiClient, replyOf(FixtureListReply, 'GET_LEAGUE_FIXTURES')).get(
    buildPath(EP_NAMES.GET_LEAGUE_FIXTURES, String(leagueId), raw(window)),
  );

/**
 * Takes no id; the window alone narrows the list. A row may carry only its id, so its `data`
 * cannot be relied on.
 */
export const fetchStartingSoon = (window: TimeWindow): Promise<FixtureListReply> =>
  ApiRequester(PrivateApiClient, replyOf(FixtureListReply, 'STARTING_SOON')).get(
    buildPath(EP_NAMES.STARTING_SOON, raw(window)),
  );

/**
 * The name given to `replyOf` only labels a mismatch, while the `EP_NAMES` key picks the address;
 * change both together, or reports name the wrong endpoint.
 */
export const fetchRecentFixtures = (window: TimeWindow): Promise<FixtureListReply> =>
  ApiRequester(PrivateApiClient, replyOf(FixtureListReply, 'DASHBOARD_RANDOM_MATCHES')).get(
    buildPath(EP_NAMES.DASHBOARD_RANDOM_MATCHES, raw(window)),
  );

/** Percent-encoded as a query value ("%20" for a space, not the form encoding's "+"). */
export const searchFixtures = (text: string): Promise<FixtureListReply> =>
  ApiRequester(PrivateApiClient, replyOf(FixtureListReply, 'SEARCH')).get(
    withQuery(EP_NAMES.SEARCH, { search: text }),
  );

/**
 * A reply without `payload` is accepted. Odds may arrive as text, such as '1.91', and the check
 * does not convert them.
 */
export const fetchFixturePayload = (fixtureId: Id): Promise<FixturePayloadReply> =>
  ApiRequester(PrivateApiClient, replyOf(FixturePayloadReply, 'GET_FIXTURE_PAYLOAD')).get(
    buildPath(EP_NAMES.GET_FIXTURE_PAYLOAD, String(fixtureId)),
  );
