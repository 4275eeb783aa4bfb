import { createElement, type SVGProps } from 'react';

// The drawing elements the icons are made of, in the browser: the page's own SVG elements.
// react-native-svg draws these same elements on the web, by way of some 46 KiB of minified code the
// icons have no use for (touch handling, transforms, XML parsing), so the browser build
// writes them directly. The icons pass only plain attributes (colours as strings, numbers,
// path data), which React sets on an SVG element as they are.

function svgElement<E extends SVGElement>(tag: string) {
  const Element = (props: SVGProps<E>) => createElement(tag, props);
  Element.displayName = tag;
  return Element;
}

export const Svg = svgElement<SVGSVGElement>('svg');
export const G = svgElement<SVGGElement>('g');
export const Defs = svgElement<SVGDefsElement>('defs');
export const LinearGradient = svgElement<SVGLinearGradientElement>('linearGradient');
export const Stop = svgElement<SVGStopElement>('stop');
export const Path = svgElement<SVGPathElement>('path');
export const Circle = svgElement<SVGCircleElement>('circle');
export const Rect = svgElement<SVGRectElement>('rect');
