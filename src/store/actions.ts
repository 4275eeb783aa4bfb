/** An action of the app's store: its type and what it carries. */
export type PayloadAction<P, T extends string = string> = { type: T; payload: P };

/**
 * Makes the actions of one type: called with its payload (nothing for an
 * action without one), it returns the action; `type` names it and `match`
 * tells its actions from others, also narrowing the payload's type.
 */
export type ActionCreator<P, T extends string = string> = ([P] extends [void]
  ? () => PayloadAction<undefined, T>
  : (payload: P) => PayloadAction<P, T>) & {
  readonly type: T;
  match(action: unknown): action is PayloadAction<P, T>;
};

/**
 * The action creator for `type`. The store is plain Redux: each slice's
 * reducer is a plain function of the state it returns anew (nothing is
 * changed in place), so the app needs no Immer and no toolkit in its bundle.
 *
 * @example
 * export const setApiKey = createAction<string>('apiKey/setApiKey');
 * setApiKey('my-key'); // { type: 'apiKey/setApiKey', payload: 'my-key' }
 * if (setApiKey.match(action)) return action.payload;
 */
export function createAction<P = void, T extends string = string>(type: T): ActionCreator<P, T> {
  const creator = (payload?: P) => ({ type, payload });
  const match = (action: unknown) =>
    typeof action === 'object' && action !== null && (action as { type?: unknown }).type === type;
  return Object.assign(creator, { type, match, toString: () => type }) as unknown as ActionCreator<P, T>;
}
