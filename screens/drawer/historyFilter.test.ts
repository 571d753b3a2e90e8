/*
 * Runs a table of queries over four conversations and compares the ids that are kept, in order.
 */
import { competitionsById, filterConversations } from '@/screens/drawer/historyFilter';

const threads = [
  { _id: 'a', fixture_id: 1, fixture_name: 'Leeds United vs Sunderland' },
  { _id: 'b', fixture_id: 2, fixture_name: 'Atlético Madrid vs Real Betis' },
  { _id: 'c', name: 'Lay The Draw', match_date: '24/12/2026' },
  { _id: 'd', fixture_id: 4, fixture_name: 'Celtic vs Rangers', competition: 'Scottish Premiership' },
];
/**
 * Only fixture 1 is loaded here, so "championship" finds "a" through its fixture id, while
 * "premiership" finds "d" through the record's own field.
 */
const competitions = competitionsById([[{ id: 1, data: { league: { name: 'Championship' } } }]]);

it.each([
  ['', ['a', 'b', 'c', 'd']],
  ['sunderland', ['a']],
  ['  LEEDS   sunder ', ['a']],
  // Accents are ignored both ways.
  ['atletico', ['b']],
  ['lay the', ['c']],
  // The competition from the loaded fixtures, or the record's own.
  ['championship', ['a']],
  ['premiership', ['d']],
  ['leeds rangers', []],
])('%p keeps %p', (query, kept) => {
  expect(filterConversations(threads, query, competitions).map((thread) => thread._id)).toEqual(kept);
});
