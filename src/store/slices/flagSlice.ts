import type { UnknownAction } from 'redux';

import { createAction } from '../actions';

/**
 * A slice that holds one flag: false in a new installation, replaced by the
 * payload of its one action. `name` is the slice's member of the state and
 * `setter` the action's name; the action's type is "name/setter"
 * ("isReviewed/setIsReviewed").
 *
 * @example
 * const isReviewed = createFlagSlice('isReviewed', 'setIsReviewed');
 * export const setIsReviewed = isReviewed.set;
 * export const isReviewedReducer = isReviewed.reducer;
 * export const selectIsReviewed = isReviewed.select;
 */
export function createFlagSlice<Name extends string, Setter extends string>(name: Name, setter: Setter) {
  const set = createAction<boolean, `${Name}/${Setter}`>(`${name}/${setter}`);
  return {
    set,
    reducer: (state = false, action: UnknownAction): boolean => (set.match(action) ? action.payload : state),
    select: (state: { [member in Name]: boolean }): boolean => state[name],
  };
}
