// @ts-check
// The goals the benchmark's figures are held to where they have no floor.

/** Goals of the figures by conversation length and by history size. */
const GOALS = {
  /** Reopening a conversation of any length: its last row drawn. */
  reopenLongestMs: 300,
  /** No main-thread task over this from the tap in History until every entry is in the page. */
  fillTaskMs: 50,
  /** The same, and from a press until its reply is drawn, with an answer of 10 MB. */
  longTextTaskMs: 200,
  /** No main-thread task over this from a press until its reply is drawn, at any length. */
  longestTaskMs: 50,
  /** History's last item reached, at every size. */
  reachMs: 1000,
  /** No frame longer than this while History scrolls. */
  frameMs: 50,
  /** The first paint at the largest history, against the one at the smallest. */
  firstPaintRatio: 1.5,
  /** Page load → the splash screen drawn at the largest history, against the one at the smallest. */
  splashRatio: 1.5,
  /** The JS heap once the conversation screen is up (after a GC) at the largest history, against the smallest. */
  heapRatio: 2,
  /** No main-thread task over this from page load until the first screen is up and the app idle. */
  startTaskMs: 50,
  /** History's first items drawn after its press in the menu. */
  historyFirstMs: 100,
};

module.exports = { GOALS };
