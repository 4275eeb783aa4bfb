import type { Ref } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from './colors';
import { linkProps } from './linkProps';

export type LinkTextProps = {
  /** The link's text, also its name. */
  label: string;
  /** Where it leads (http or https); without one the link is shown but leads nowhere. */
  url: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  ref?: Ref<Text>;
};

/**
 * An underlined text that opens a web page in the browser, read as a link.
 * Without an address (a build that names none) it is marked disabled.
 */
export function LinkText({ label, url, style, testID, ref }: LinkTextProps) {
  return (
    <Text
      ref={ref}
      role="link"
      accessibilityLabel={label}
      aria-disabled={url === '' ? true : undefined}
      testID={testID}
      {...(url === '' ? {} : linkProps(url))}
      style={[styles.link, style]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.primaryText, textDecorationLine: 'underline' },
});
