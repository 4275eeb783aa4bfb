// One entry of the browser's history for the screen laid over the
// conversation, so that the browser's Back returns to the conversation
// instead of leaving the app.

export type BrowserHistory = Pick<History, 'pushState' | 'back'>;

const MARK = { kestrinSubScreen: true };

export type BackEntry = {
  /** The top of the stack changed: is a screen laid over the conversation? */
  follow(subScreenOnTop: boolean): void;
  /** The browser went back or forward in its history; `goBack` goes back in the app. */
  onPopState(goBack: () => void): void;
};

/**
 * While a sub-screen is on top, the history holds one entry of ours above
 * the app's page: Back takes it away and goes back in the app. When the app
 * leaves the sub-screen by itself (its back button, a reopened conversation),
 * the entry is taken away again, so that it never takes a Back of its own.
 */
export function backEntry(history: BrowserHistory): BackEntry {
  let entry: 'none' | 'pushed' | 'leaving' = 'none';
  let wanted = false;

  const sync = () => {
    // Taking the entry away completes with a popstate; nothing changes until then.
    if (entry === 'leaving') return;
    if (wanted && entry === 'none') {
      history.pushState(MARK, '');
      entry = 'pushed';
    } else if (!wanted && entry === 'pushed') {
      entry = 'leaving';
      history.back();
    }
  };

  return {
    follow(subScreenOnTop) {
      wanted = subScreenOnTop;
      sync();
    },
    onPopState(goBack) {
      if (entry === 'leaving') {
        entry = 'none';
        sync();
      } else if (entry === 'pushed') {
        // The user's Back took our entry away: the app goes back as the phone's back would.
        entry = 'none';
        wanted = false;
        goBack();
      }
    },
  };
}
