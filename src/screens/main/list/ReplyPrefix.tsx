import { Text } from 'react-native';

import { useIncreasedContrast } from '../../../platform/increasedContrast';
import { accentColors, warningRed } from '../../../ui/colors';

/** The coloured start of a failure reply ("WARNING! ", "Service Delay: "), within the reply's own text. */
export function ReplyPrefix({ prefix }: { prefix: { text: string; color: string } }) {
  const increasedContrast = useIncreasedContrast();
  // The warning's red turns lighter when the user asks for more contrast; the orange reads 6.8:1 as it is.
  const color = prefix.color === accentColors.warningRed ? warningRed(increasedContrast) : prefix.color;
  return <Text style={{ color }}>{prefix.text}</Text>;
}
