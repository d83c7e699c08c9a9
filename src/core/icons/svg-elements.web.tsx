import { createElement, forwardRef, type SVGProps } from 'react';

/**
 * What the icon set needs of an SVG library on the web: the browser's own svg elements.
 * The web build resolves the native SVG library to this module (see bundler/trims.js): its
 * web renderer is some 50 KB that every first screen would download and run, while the
 * icons are only outlines. Props are the DOM's, in React's camelCase; `testID` names the
 * element as react-native-web does.
 */
type ElementProps = SVGProps<SVGElement> & { testID?: string };

function svgElement(tag: string) {
  const Element = forwardRef<SVGElement, ElementProps>(function SvgElement(
    { testID, ...props },
    ref,
  ) {
    return createElement(tag, { ...props, ref, 'data-testid': testID });
  });
  Element.displayName = tag;
  return Element;
}

export const Svg = svgElement('svg');
export const G = svgElement('g');
export const Path = svgElement('path');
export const Circle = svgElement('circle');
export const Ellipse = svgElement('ellipse');
export const Rect = svgElement('rect');
export const Line = svgElement('line');
export const Polyline = svgElement('polyline');
export const Polygon = svgElement('polygon');

export default Svg;
