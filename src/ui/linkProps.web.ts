import type { LinkProps } from './linkProps.types';

// react-native-web draws a text with `href` as an `<a>`: the browser opens it, in a tab of its own,
// and the keyboard reaches it as any link.
export const linkProps: LinkProps = (url) =>
  ({ href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }) as object;
