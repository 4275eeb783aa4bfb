// The drawing elements the icons are made of, on the phone: react-native-svg's native views.
export { Circle, Defs, G, LinearGradient, Path, Rect, Stop, default as Svg } from 'react-native-svg';
