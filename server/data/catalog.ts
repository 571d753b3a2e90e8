/**
 * The development backend's football catalogue: countries, leagues and clubs.
 * Club "flags" are simple striped badges drawn by ./flags.ts from `colors`.
 */

export interface Country {
  id: number;
  name: string;
  /**
   * Root-relative path, copied unchanged into the fixture records. `withOrigin` puts an origin in
   * front of it only because it starts with a slash.
   */
  image_path: string;
}

export interface League {
  /**
   * Stays below `EXTRA_LEAGUE_ID` (90000), where generated leagues start counting, so that the two
   * ranges cannot collide.
   */
  id: number;
  name: string;
  /**
   * Must be the id of an entry in `COUNTRIES`. `buildFixture` looks it up and uses the result
   * unchecked, so an unknown id throws while the fixtures are being laid out.
   */
  country_id: number;
  short_code: string;
  colors: [string, string];
}

export interface Team {
  /**
   * Assigned by position when `TEAMS` is built, from 1000 up. Fixture participants take it over,
   * and their badge path is made from it.
   */
  id: number;
  name: string;
  short_code: string;
  /**
   * Id of the club's entry in `LEAGUES`, and the sole link between the two, since leagues hold no
   * list of their clubs.
   */
  league_id: number;
  /** Badge stripes, left to right (two or three colours). */
  colors: string[];
}

/**
 * Each id here also has a row in `COUNTRY_COLORS`, so the two tables should be extended together.
 */
export const COUNTRIES: Country[] = [
  { id: 462, name: 'England', image_path: '/media/countries/462.png' },
  { id: 32, name: 'Spain', image_path: '/media/countries/32.png' },
  { id: 11, name: 'Germany', image_path: '/media/countries/11.png' },
  { id: 251, name: 'Italy', image_path: '/media/countries/251.png' },
  { id: 17, name: 'France', image_path: '/media/countries/17.png' },
  { id: 38, name: 'Netherlands', image_path: '/media/countries/38.png' },
  { id: 20, name: 'Portugal', image_path: '/media/countries/20.png' },
  { id: 1161, name: 'Scotland', image_path: '/media/countries/1161.png' },
];

/** National colours, for the country pictures. */
export const COUNTRY_COLORS: Record<number, string[]> = {
  462: ['#FFFFFF', '#CE1124', '#FFFFFF'],
  32: ['#AA151B', '#F1BF00', '#AA151B'],
  11: ['#000000', '#DD0000', '#FFCE00'],
  251: ['#009246', '#FFFFFF', '#CE2B37'],
  17: ['#0055A4', '#FFFFFF', '#EF4135'],
  38: ['#AE1C28', '#FFFFFF', '#21468B'],
  20: ['#006600', '#FF0000', '#FF0000'],
  1161: ['#005EB8', '#FFFFFF', '#005EB8'],
};

/**
 * Order matters: a fixture slot takes the league at `slot % LEAGUES.length`, so with nine leagues
 * slots 0, 9, 18 and 27 are all Premier League. Adding, removing or moving a row changes which
 * match a fixed fixture id stands for. `loadExtraCatalogue` also takes the first league of a
 * country as host, which for England is id 8 rather than 9.
 */
export const LEAGUES: League[] = [
  { id: 8, name: 'Premier League', country_id: 462, short_code: 'UK PL', colors: ['#3D195B', '#00FF85'] },
  { id: 9, name: 'Championship', country_id: 462, short_code: 'UK CH', colors: ['#1B3D6D', '#E8B923'] },
  { id: 564, name: 'La Liga', country_id: 32, short_code: 'ESP', colors: ['#EE3124', '#FFFFFF'] },
  { id: 82, name: 'Bundesliga', country_id: 11, short_code: 'GER', colors: ['#D20515', '#FFFFFF'] },
  { id: 384, name: 'Serie A', country_id: 251, short_code: 'ITA', colors: ['#024494', '#12A0D7'] },
  { id: 301, name: 'Ligue 1', country_id: 17, short_code: 'FRA', colors: ['#091C3E', '#DAE025'] },
  { id: 72, name: 'Eredivisie', country_id: 38, short_code: 'NED', colors: ['#E4002B', '#1C2C5B'] },
  { id: 465, name: 'Primeira Liga', country_id: 20, short_code: 'POR', colors: ['#00305C', '#FFD700'] },
  { id: 501, name: 'Premiership', country_id: 1161, short_code: 'SCO', colors: ['#3B2F7E', '#FFFFFF'] },
];

/**
 * Keeps the table below to one row per club. The `id` passed in does not survive, because the
 * `map` that closes the table replaces it.
 */
const team = (id: number, name: string, short_code: string, league_id: number, colors: string[]): Team => ({
  id,
  name,
  short_code,
  league_id,
  colors,
});

/**
 * The first argument of each row repeats across leagues (1 is both West Ham United and PSV, 597
 * both Napoli and FC Porto), so the closing `map` renumbers every club as 1000 plus its index:
 * Arsenal becomes 1000, Leeds United 1010, Real Madrid 1016. Inserting a row shifts the ids of all
 * clubs after it. Row order within a league also decides who meets whom, and a league needs at
 * least two clubs, because `pairFor` takes a remainder by the club count less one.
 */
export const TEAMS: Team[] = [
  // Premier League
  team(19, 'Arsenal', 'ARS', 8, ['#EF0107', '#FFFFFF', '#EF0107']),
  team(18, 'Chelsea', 'CHE', 8, ['#034694', '#FFFFFF', '#034694']),
  team(8, 'Liverpool', 'LIV', 8, ['#C8102E', '#00B2A9']),
  team(9, 'Manchester City', 'MCI', 8, ['#6CABDD', '#FFFFFF', '#1C2C5B']),
  team(14, 'Manchester United', 'MUN', 8, ['#DA291C', '#FBE122', '#000000']),
  team(6, 'Tottenham Hotspur', 'TOT', 8, ['#FFFFFF', '#132257']),
  team(20, 'Newcastle United', 'NEW', 8, ['#000000', '#FFFFFF', '#000000']),
  team(15, 'Aston Villa', 'AVL', 8, ['#670E36', '#95BFE5']),
  team(78, 'Brighton & Hove Albion', 'BHA', 8, ['#0057B8', '#FFFFFF', '#0057B8']),
  team(1, 'West Ham United', 'WHU', 8, ['#7A263A', '#1BB1E7']),
  // Championship
  team(62, 'Leeds United', 'LEE', 9, ['#FFFFFF', '#1D428A', '#FFCD00']),
  team(67, 'Sunderland', 'SUN', 9, ['#EB172B', '#FFFFFF', '#EB172B']),
  team(56, 'Sheffield United', 'SHU', 9, ['#EE2737', '#FFFFFF', '#000000']),
  team(65, 'Burnley', 'BUR', 9, ['#6C1D45', '#99D6EA']),
  team(68, 'West Bromwich Albion', 'WBA', 9, ['#122F67', '#FFFFFF', '#122F67']),
  team(71, 'Middlesbrough', 'MID', 9, ['#E11B22', '#FFFFFF']),
  // La Liga
  team(3468, 'Real Madrid', 'RMA', 564, ['#FFFFFF', '#FEBE10', '#FFFFFF']),
  team(83, 'FC Barcelona', 'BAR', 564, ['#A50044', '#004D98', '#A50044']),
  team(7980, 'Atlético Madrid', 'ATM', 564, ['#CB3524', '#FFFFFF', '#272E61']),
  team(676, 'Sevilla', 'SEV', 564, ['#FFFFFF', '#D70F21']),
  team(594, 'Real Sociedad', 'RSO', 564, ['#0067B1', '#FFFFFF', '#0067B1']),
  team(13258, 'Athletic Club', 'ATH', 564, ['#EE2523', '#FFFFFF', '#EE2523']),
  // Bundesliga
  team(503, 'FC Bayern München', 'FCB', 82, ['#DC052D', '#FFFFFF', '#0066B2']),
  team(68, 'Borussia Dortmund', 'BVB', 82, ['#FDE100', '#000000', '#FDE100']),
  team(3320, 'Bayer 04 Leverkusen', 'B04', 82, ['#E32221', '#000000']),
  team(277, 'RB Leipzig', 'RBL', 82, ['#FFFFFF', '#DD0741', '#001F47']),
  team(794, 'VfB Stuttgart', 'VFB', 82, ['#FFFFFF', '#E32219', '#FFFFFF']),
  team(366, 'Eintracht Frankfurt', 'SGE', 82, ['#000000', '#E1000F', '#000000']),
  // Serie A
  team(625, 'Juventus', 'JUV', 384, ['#000000', '#FFFFFF', '#000000']),
  team(113, 'AC Milan', 'MIL', 384, ['#FB090B', '#000000', '#FB090B']),
  team(2930, 'Inter', 'INT', 384, ['#0068A8', '#000000', '#0068A8']),
  team(597, 'Napoli', 'NAP', 384, ['#12A0D7', '#FFFFFF']),
  team(37, 'AS Roma', 'ROM', 384, ['#8E1F2F', '#F0BC42']),
  team(43, 'Lazio', 'LAZ', 384, ['#87D8F7', '#FFFFFF']),
  // Ligue 1
  team(591, 'Paris Saint-Germain', 'PSG', 301, ['#004170', '#DA291C', '#004170']),
  team(44, 'Olympique Marseille', 'OM', 301, ['#FFFFFF', '#2FAEE0']),
  team(79, 'Olympique Lyonnais', 'OL', 301, ['#FFFFFF', '#DA0812', '#14387F']),
  team(6789, 'AS Monaco', 'ASM', 301, ['#E51B22', '#FFFFFF']),
  team(271, 'LOSC Lille', 'LIL', 301, ['#E01E13', '#20325F']),
  team(598, 'Stade Rennais', 'REN', 301, ['#E13327', '#000000']),
  // Eredivisie
  team(2708, 'Ajax', 'AJA', 72, ['#FFFFFF', '#D2122E', '#FFFFFF']),
  team(1, 'PSV', 'PSV', 72, ['#ED1C24', '#FFFFFF', '#ED1C24']),
  team(1053, 'Feyenoord', 'FEY', 72, ['#FFFFFF', '#ED1C24']),
  team(2744, 'AZ', 'AZ', 72, ['#DB0021', '#FFFFFF']),
  // Primeira Liga
  team(652, 'Benfica', 'SLB', 465, ['#E83030', '#FFFFFF']),
  team(597, 'FC Porto', 'FCP', 465, ['#003893', '#FFFFFF', '#003893']),
  team(2886, 'Sporting CP', 'SCP', 465, ['#008057', '#FFFFFF', '#008057']),
  team(1180, 'SC Braga', 'SCB', 465, ['#E21E26', '#FFFFFF']),
  // Premiership
  team(53, 'Celtic', 'CEL', 501, ['#018749', '#FFFFFF', '#018749']),
  team(62, 'Rangers', 'RAN', 501, ['#1B458F', '#FFFFFF', '#D50032']),
  team(66, 'Aberdeen', 'ABE', 501, ['#E2231A', '#FFFFFF']),
  team(496, 'Heart of Midlothian', 'HEA', 501, ['#8B0F31', '#FFFFFF']),
].map((entry, index) => ({ ...entry, id: 1000 + index }));

/**
 * Gives undefined for an unknown id; callers that assert a result depend on `LEAGUES` naming known
 * countries only.
 */
export const countryById = (id: number): Country | undefined => COUNTRIES.find((c) => c.id === id);
/**
 * Searches the fixed table alone. Leagues made by `loadExtraCatalogue` are not found here and come
 * from `extraLeagues` instead.
 */
export const leagueById = (id: number): League | undefined => LEAGUES.find((l) => l.id === id);
/**
 * Expects the renumbered id, so 1000 finds Arsenal while 19, the number written in its row, finds
 * nothing.
 */
export const teamById = (id: number): Team | undefined => TEAMS.find((t) => t.id === id);
/**
 * Returns a new array in table order, holding the same club objects as `TEAMS`. The order is
 * relied on for pairing clubs. A generated league's id gives an empty array, which is why extra
 * fixtures ask for the clubs of their host league.
 */
export const teamsOfLeague = (leagueId: number): Team[] => TEAMS.filter((t) => t.league_id === leagueId);

/** Strategy groups of the day (records as `STRATEGIES` returns them). */
export type StrategyGroup = {
  id: number;
  groupLabel: string;
  name: string;
  strategyKey: string;
  /**
   * Identifier that seeded strategy conversations store as their `strategyId`.
   */
  strategy: string;
  /**
   * Holds a single entry when built by `group`, with the same identifier and label as the group
   * itself.
   */
  strategies: { strategy: string; name: string; description: string }[];
};

/**
 * Derives a whole record from four values: the label serves as group label, name and inner
 * strategy name, and one identifier is shared by the group and its only strategy, so the two
 * levels cannot drift apart.
 */
const group = (id: number, groupLabel: string, strategyKey: string, description: string): StrategyGroup => {
  // A 22-character prefix plus the id padded to two digits gives 24 characters, the same length as
  // `mongoId` produces; id 3 ends in "03". An id of 100 or more would make the text too long.
  const strategy = `6750a1f0c0ffee00000000${String(id).padStart(2, '0')}`;
  return {
    id,
    groupLabel,
    name: groupLabel,
    strategyKey,
    strategy,
    strategies: [{ strategy, name: groupLabel, description }],
  };
};

/**
 * `seedConversations` picks entries 0, 1 and 3 by position, so reordering this list changes which
 * strategies the seeded conversations are about. Ids must stay unique, since each strategy
 * identifier is derived from one.
 */
export const STRATEGY_GROUPS: StrategyGroup[] = [
  group(1, 'Lay The Draw', 'lay_the_draw', 'Lay the draw before kick-off and trade out after a goal.'),
  group(2, 'Back Over 2.5 Goals', 'over_2_5', 'High-tempo fixtures where both sides score freely.'),
  group(3, 'Back The Favourite', 'back_favourite', 'Strong favourites with reliable home form.'),
  group(4, 'Under 1.5 Goals Lay', 'lay_under_1_5', 'Lay under 1.5 goals in open, attacking matches.'),
  group(5, 'Correct Score Lay', 'cs_lay', 'Lay unlikely correct scores for small, steady greens.'),
  group(6, 'Second Half Goals', 'second_half_goals', 'Late goals in matches with tiring defences.'),
  group(7, 'Both Teams To Score', 'btts', 'Fixtures where both attacks outperform both defences.'),
];

/** Premium strategy groups (records as `GET_PREMIUM_STRATEGIES` returns them). */
export const PREMIUM_GROUPS = [
  {
    _id: '6760b2a1aa00000000000001',
    label: 'Premium Lay The Draw',
    description: 'Hand-picked draws to lay.',
  },
  { _id: '6760b2a1aa00000000000002', label: 'Premium Goal Rush', description: 'Top over 2.5 goals angles.' },
  { _id: '6760b2a1aa00000000000003', label: 'Premium Late Goals', description: 'In-play late goal entries.' },
];
