import { View } from 'react-native';
import type { RowListComponent } from './rowList.types';

/** The rows as the items of one list (react-native-web draws it as `<ul>`, each row as `<li>`). */
export const RowList: RowListComponent = ({ children }) => (
  <View role="list" testID="message-rows">
    {children}
  </View>
);
