// The icons are decorative and hidden from assistive technology; in the
// whole-app test they draw nothing, which keeps every render cheap.

const DrawsNothing = () => null;

/** Stands in for react-native-svg: every export, the default one included, draws nothing. */
export const svgStub: object = new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : DrawsNothing) });
