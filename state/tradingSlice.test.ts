/*
 * Checks how the flags of each conversation are created, merged and dropped. The first tests call
 * the reducer directly and pass each returned state into the next call, so they need no store. The
 * later ones run a real store, because `markAskedQuickLinks` takes a dispatch function and returns
 * nothing, which leaves the state as the place to see its effect.
 */
import { configureStore } from '@reduxjs/toolkit';

import {
  askedQuickLinks,
  markAskedQuickLinks,
  resetAll,
  resetThread,
  setFlags,
  tradingReducer,
} from '@/state/tradingSlice';

/**
 * An undefined state makes the reducer fall back to its initial one, an empty `byThreadId`; the
 * action type matches no case.
 */
const initial = tradingReducer(undefined, { type: 'init' });

it('setFlags on a new conversation starts from three false flags', () => {
  const state = tradingReducer(initial, setFlags({ threadId: 't1', flags: { tradingPlan: true } }));
  expect(state.byThreadId.t1).toEqual({ bestTrading: false, CorrectScore: false, tradingPlan: true });
});

it('setFlags copies every given member, also false ones and extra ones, and keeps the rest', () => {
  let state = tradingReducer(
    initial,
    setFlags({ threadId: 't1', flags: { bestTrading: true, tradingPlan: true } }),
  );
  state = tradingReducer(state, setFlags({ threadId: 't1', flags: { bestTrading: false, extra: true } }));
  expect(state.byThreadId.t1).toEqual({
    bestTrading: false,
    CorrectScore: false,
    tradingPlan: true,
    extra: true,
  });
});

it('resetThread drops one record and ignores unknown ids; resetAll drops all', () => {
  let state = tradingReducer(initial, setFlags({ threadId: 't1', flags: {} }));
  state = tradingReducer(state, setFlags({ threadId: 't2', flags: {} }));
  // Each call below starts from the same `state`, which the reducer leaves unchanged, so `t1` is
  // still there for the next two.
  expect(tradingReducer(state, resetThread('nope'))).toEqual(state);
  expect(Object.keys(tradingReducer(state, resetThread('t1')).byThreadId)).toEqual(['t2']);
  expect(tradingReducer(state, resetAll()).byThreadId).toEqual({});
});

const storeOf = () => configureStore({ reducer: { trading: tradingReducer } });

describe('quick links a listed conversation has asked', () => {
  it('marks those of every conversation that says, over the ones not asked yet', () => {
    const store = storeOf();
    // `b` and `c` are skipped before any dispatch, so they get no record at all rather than three
    // false flags.
    markAskedQuickLinks(store.dispatch, [
      { _id: 'a', quickResponses: { bestTrading: true } },
      { _id: 'b' },
      { _id: 'c', quickResponses: null },
      { _id: 'd', quickResponses: { bestTrading: true, tradingPlan: true, CorrectScore: true } },
    ]);
    expect(store.getState().trading.byThreadId).toEqual({
      a: { bestTrading: true, tradingPlan: false, CorrectScore: false },
      d: { bestTrading: true, tradingPlan: true, CorrectScore: true },
    });
  });

  it.each([
    [
      'with its asked quick links',
      { _id: 'a', quickResponses: { tradingPlan: true } },
      { tradingPlan: true },
    ],
    ['without any', { _id: 'b' }, {}],
  ])('one conversation %s is keyed by its id', (_case, thread, flags) => {
    expect(askedQuickLinks(thread)).toEqual({ threadId: thread._id, flags });
    const store = storeOf();
    // Dispatched directly, even a conversation without quick links gets a record, since its flags
    // become `{}`.
    store.dispatch(setFlags(askedQuickLinks(thread)));
    expect(Object.keys(store.getState().trading.byThreadId)).toEqual([thread._id]);
  });
});
