// Reads what the screens show from the rendered tree, in one walk per screen
// rather than one query per element: the whole-app test reads it after every
// action.

import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MESSAGE_TEXT_ID } from '../screens/main/list/RenderChat';
import { colors } from '../ui/colors';

export type Row = { index: number; userColour: boolean; text: string; picture: string | null };

export type Observation = {
  /** The screens a user can see (a screen beneath the top one is hidden from them). */
  visible: string[];
  /** Screens present in the tree, visible or not, by testID. */
  present: { main: number; history: number; key: number; splash: number };
  main: { rows: Row[]; loading: boolean; thumbnail: string | null; sizeDialog: boolean } | null;
  history: { items: { first: string; second: string }[]; deleteDialog: boolean } | null;
  key: { current: string } | null;
};

/** A node of the rendered tree, as `toJSON` gives it. */
type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };
export type RenderedTree = Json | Json[] | null;

function nodesOf(tree: RenderedTree): Json[] {
  if (tree === null) return [];
  return Array.isArray(tree) ? tree : [tree];
}

function findAll(roots: Json[], test: (node: Json) => boolean, found: Json[] = []): Json[] {
  for (const node of roots) {
    if (test(node)) found.push(node);
    for (const child of node.children ?? []) if (typeof child !== 'string') findAll([child], test, found);
  }
  return found;
}

const isModal = (node: Json) => Boolean(node.props['aria-modal'] || node.props.accessibilityViewIsModal);

/** Whether a node hides itself and all below it from assistive technology (and so from a user). */
function hidesSubtree(node: Json, siblings: readonly (Json | string)[]): boolean {
  const { props } = node;
  if (props['aria-hidden'] || props.accessibilityElementsHidden) return true;
  if (props.importantForAccessibility === 'no-hide-descendants') return true;
  if (StyleSheet.flatten(props.style as StyleProp<ViewStyle>)?.display === 'none') return true;
  return siblings.some((sibling) => sibling !== node && typeof sibling !== 'string' && isModal(sibling));
}

/** The testIDs matching `id` that a user can perceive, found in one walk of the tree. */
function visibleTestIds(roots: Json[], id: RegExp, found: string[] = []): string[] {
  for (const node of roots) {
    if (hidesSubtree(node, roots)) continue;
    const testID = node.props.testID;
    if (typeof testID === 'string' && id.test(testID)) found.push(testID);
    const children = (node.children ?? []).filter((child): child is Json => typeof child !== 'string');
    visibleTestIds(children, id, found);
  }
  return found;
}

const withTestId = (roots: Json[], id: string | RegExp) =>
  findAll(roots, (node) => {
    const testID = node.props.testID as unknown;
    return typeof testID === 'string' && (typeof id === 'string' ? testID === id : id.test(testID));
  });

function textOf(node: Json): string {
  return (node.children ?? []).map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** A row's message as drawn: its message text alone, '' for a picture without one. */
function messageTextOf(row: Json): string {
  const [text] = withTestId([row], MESSAGE_TEXT_ID);
  return text ? textOf(text) : '';
}

function pictureOf(node: Json): string | null {
  const [image] = findAll([node], (n) => n.type === 'Image');
  const source = image?.props.source as { uri?: string } | undefined;
  return source?.uri ?? null;
}

function readMain(root: Json) {
  const rows = withTestId([root], /^chat-row-\d+$/).map((row) => ({
    index: Number(String(row.props.testID).slice('chat-row-'.length)),
    userColour: StyleSheet.flatten(row.props.style as StyleProp<ViewStyle>)?.backgroundColor === colors.primary,
    text: messageTextOf(row),
    picture: pictureOf(row),
  }));
  const [thumbnail] = withTestId([root], 'chat-input-thumbnail');
  const thumbnailSource = thumbnail?.props.source as { uri?: string } | undefined;
  return {
    rows,
    loading: withTestId([root], 'loading-indicator').length > 0,
    thumbnail: thumbnail ? (thumbnailSource?.uri ?? '') : null,
    sizeDialog: withTestId([root], 'error-modal').length > 0,
  };
}

function readHistory(root: Json) {
  return {
    items: withTestId([root], 'history-item').map((item) => ({
      first: textOf(withTestId([item], 'history-item-first-line')[0]!),
      second: textOf(withTestId([item], 'history-item-second-line')[0]!),
    })),
    deleteDialog: withTestId([root], 'delete-modal').length > 0,
  };
}

function readKey(root: Json) {
  const [line] = findAll([root], (node) => node.type === 'Text' && textOf(node).startsWith('Current Key:'));
  return { current: line ? textOf(line) : '' };
}

const SCREEN_NAMES: Record<string, string> = {
  'splash-screen': 'Splash',
  'main-screen': 'Main',
  'history-screen': 'History',
  'key-screen': 'Key',
};
const SCREEN_IDS = /^(splash|main|history|key)-screen$/;

/** What the screens show; the details of the one on top. */
export function readScreens(tree: RenderedTree, top: 'Main' | 'History' | 'Key'): Observation {
  const roots = nodesOf(tree);
  const mains = withTestId(roots, 'main-screen');
  const histories = withTestId(roots, 'history-screen');
  const keys = withTestId(roots, 'key-screen');
  return {
    visible: visibleTestIds(roots, SCREEN_IDS).map((testID) => SCREEN_NAMES[testID]!),
    present: {
      main: mains.length,
      history: histories.length,
      key: keys.length,
      splash: withTestId(roots, 'splash-screen').length,
    },
    main: top === 'Main' && mains.length === 1 ? readMain(mains[0]!) : null,
    history: top === 'History' && histories.length === 1 ? readHistory(histories[0]!) : null,
    key: top === 'Key' && keys.length === 1 ? readKey(keys[0]!) : null,
  };
}
