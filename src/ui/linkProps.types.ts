import type { TextProps } from 'react-native';

/** What a text adds so that it opens `url`: a real link in the browser, a press that opens it on the phone. */
export type LinkProps = (url: string) => TextProps;
