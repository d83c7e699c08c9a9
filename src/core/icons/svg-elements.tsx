import type * as Library from 'react-native-svg';

/**
 * What the icon set needs of the native SVG library: its outline elements alone. The phone
 * builds resolve the library to this module (see bundler/trims.js): its root also registers
 * text, gradients, masks, filters, images and the XML loaders, some 90 KB of bytecode that
 * no icon draws with. Each element is the library's own module, the one its root re-exports,
 * so the icons render exactly as before. (Required by path, typed by the library's public
 * types: its sources are not written for this project's compiler settings.)
 */
export const Svg: typeof Library.Svg = require('react-native-svg/src/elements/Svg').default;
export const G: typeof Library.G = require('react-native-svg/src/elements/G').default;
export const Path: typeof Library.Path = require('react-native-svg/src/elements/Path').default;
export const Circle: typeof Library.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const Ellipse: typeof Library.Ellipse =
  require('react-native-svg/src/elements/Ellipse').default;
export const Rect: typeof Library.Rect = require('react-native-svg/src/elements/Rect').default;
export const Line: typeof Library.Line = require('react-native-svg/src/elements/Line').default;
export const Polyline: typeof Library.Polyline =
  require('react-native-svg/src/elements/Polyline').default;
export const Polygon: typeof Library.Polygon =
  require('react-native-svg/src/elements/Polygon').default;

export default Svg;
