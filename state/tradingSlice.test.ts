/*
 * Drives the reducer as a plain function, without a store: the state one call returns goes into
 * the next, and the records under byThreadId are compared at the end.
 */
import { resetAll, resetThread, setFlags, tradingReducer } from '@/state/tradingSlice';

/**
 * An undefined state makes the reducer answer an unknown action with its initial state, an empty
 * byThreadId.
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
  // The given false replaces the stored true, while tradingPlan, not given here, survives from the
  // first call.
  state = tradingReducer(state, setFlags({ threadId: 't1', flags: { bestTrading: false, extra: true } }));
  expect(state.byThreadId.t1).toEqual({
    bestTrading: false,
    CorrectScore: false,
    tradingPlan: true,
    extra: true,
  });
});

it('resetThread drops one record and ignores unknown ids; resetAll drops all', () => {
  // Empty flags still create a record, so both ids exist before the resets.
  let state = tradingReducer(initial, setFlags({ threadId: 't1', flags: {} }));
  state = tradingReducer(state, setFlags({ threadId: 't2', flags: {} }));
  expect(tradingReducer(state, resetThread('nope'))).toEqual(state);
  expect(Object.keys(tradingReducer(state, resetThread('t1')).byThreadId)).toEqual(['t2']);
  expect(tradingReducer(state, resetAll()).byThreadId).toEqual({});
});
