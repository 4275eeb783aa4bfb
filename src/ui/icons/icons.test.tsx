/*
 * Renders the icons with react-native-svg and checks what reaches the `Svg` element and the view
 * around it: view box, box size, paint colours, gradient ids and the accessibility flag. Two
 * helpers read the rendered tree, one collecting colours below the `Svg`, the other taking the
 * size from its parent. The first table covers the icons at their natural size. The sizing and
 * accessibility cases each use a single icon, which exercises the frame the icons are drawn in.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { LinearGradient } from 'react-native-svg';
import { AddImageIcon } from './AddImageIcon';
import { BackIcon } from './BackIcon';
import { HistoryIcon } from './HistoryIcon';
import { KeyIcon } from './KeyIcon';
import { LogoMark } from './LogoMark';
import { MoreIcon } from './MoreIcon';
import { NewChatIcon } from './NewChatIcon';
import { RemoveImageIcon } from './RemoveImageIcon';
import { ResizeArrowsIcon } from './ResizeArrowsIcon';
import { SendIcon } from './SendIcon';
import { TrashIcon } from './TrashIcon';
import type { IconProps } from './IconFrame';

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/** The fill, stroke and gradient stop colours an icon paints with. */
function paintColours(root: Node): string[] {
  const found = new Set<string>();
  // Host elements have a string `type`; skipping them leaves the component props, where colours
  // stand as the icon wrote them.
  for (const node of root.findAll((n: Node) => typeof n.type !== 'string')) {
    for (const key of ['fill', 'stroke', 'stopColor']) {
      const value: unknown = node.props[key];
      // A `url(` value points to a gradient, whose colours are counted through its `stopColor`
      // props instead. Upper case makes two spellings of one colour a single entry.
      if (typeof value === 'string' && value !== 'none' && !value.startsWith('url(')) found.add(value.toUpperCase());
    }
  }
  // Sorted, so the expected lists in the table must be in ascending order too.
  return [...found].sort();
}

/**
 * Relies on the `Svg` sitting directly in the view that carries the size. Only the two sides are
 * returned, so `toEqual` is not disturbed by other styles such as `pointerEvents`.
 */
function boxOf(root: Node): { width: number; height: number } {
  const { width, height } = StyleSheet.flatten(root.parent?.props.style) as { width: number; height: number };
  return { width, height };
}

describe('icons', () => {
  it.each<[string, ComponentType<IconProps>, number, number, string[]]>([
    ['LogoMark', LogoMark, 268, 268, ['#C1CADF', '#CDCBBF', '#F7CF50']],
    ['MoreIcon', MoreIcon, 6, 24, ['#EEEEEE']],
    ['NewChatIcon', NewChatIcon, 22, 21, ['#EEEEEE']],
    ['HistoryIcon', HistoryIcon, 23, 20, ['#FFFFFF']],
    ['KeyIcon', KeyIcon, 22, 22, ['#FFFFFF']],
    ['AddImageIcon', AddImageIcon, 26, 26, ['#EEEEEE']],
    ['SendIcon', SendIcon, 38, 38, ['#EEEEEE']],
    ['RemoveImageIcon', RemoveImageIcon, 24, 24, ['#FF2323', '#FFFFFF']],
    ['ResizeArrowsIcon outwards', (props) => <ResizeArrowsIcon pointing="outwards" {...props} />, 22, 22, ['#EEEEEE']],
    ['ResizeArrowsIcon inwards', (props) => <ResizeArrowsIcon pointing="inwards" {...props} />, 22, 23, ['#EEEEEE']],
    ['BackIcon', BackIcon, 23, 23, ['#EEEEEE']],
    ['TrashIcon', TrashIcon, 14, 16, ['#EEEEEE']],
  ])('%s draws on a %d × %d view box in its colours', (_name, Icon, w, h, colours) => {
    // With no size given, the box falls back to the view box, which is why `w` and `h` serve both
    // checks.
    render(<Icon />);
    const svg = screen.UNSAFE_getByType(Svg);

    expect(svg.props.viewBox).toBe(`0 0 ${w} ${h}`);
    expect(boxOf(svg)).toEqual({ width: w, height: h });
    expect(paintColours(svg)).toEqual(colours);
  });

  // MoreIcon's view box is 6 × 24, so a lone width of 3 gives a height of 3 × 24 / 6 = 12, and a
  // lone height of 48 gives a width of 48 × 6 / 24 = 12.
  it.each<[string, IconProps, { width: number; height: number }]>([
    ['a box of other proportions', { width: 60, height: 20 }, { width: 60, height: 20 }],
    ['a size', { size: 45 }, { width: 45, height: 45 }],
    ['a width alone', { width: 3 }, { width: 3, height: 12 }],
    ['a height alone', { height: 48 }, { width: 12, height: 48 }],
  ])('fills %s whole, centred and undistorted', (_case, props, box) => {
    render(<MoreIcon {...props} />);
    const svg = screen.UNSAFE_getByType(Svg);

    expect(boxOf(svg)).toEqual(box);
    // In the 60 × 20 box, `meet` scales the drawing by 20 / 24 to 5 × 20, and `xMidYMid` leaves
    // 27.5 free on either side.
    expect(svg.props).toMatchObject({ width: '100%', height: '100%', preserveAspectRatio: 'xMidYMid meet' });
  });

  it('gives each logo on a page gradients of its own', () => {
    const page: ReactElement = (
      <>
        <LogoMark size={136} />
        <LogoMark size={45} />
      </>
    );
    render(page);
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props.id as string);

    // Three gradients for each of the two logos: ring, square and diamond.
    expect(ids).toHaveLength(6);
    expect(new Set(ids).size).toBe(6);
    // The ids are used inside `url(#…)`, so characters that `useId` may add, such as colons, must
    // be gone.
    expect(ids.every((id) => /^[A-Za-z0-9_-]+$/.test(id))).toBe(true);
  });

  it('keeps the drawings out of the accessibility tree', () => {
    render(<BackIcon />);
    expect(screen.UNSAFE_getByType(Svg).parent?.props['aria-hidden']).toBe(true);
  });
});
