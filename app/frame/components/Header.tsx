import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { NotificationActiveIcon, NotificationIcon } from '../../icons';
import Constant from '../constants/Constant';
import { useAppSelector } from '../store';
import { widthScale } from '../utils';
import { Touchable } from './Touchable';
import type { TabAreaNavigation } from '../navigation/paramLists';

/**
 * The bell at the right of a screen header. The dot follows the store's unread flag; pressing
 * opens the inbox and leaves the flag alone, because the inbox clears it once it is actually shown.
 */
export function Header() {
  const unread = useAppSelector((state) => state.user.notificationState === true);
  const navigation = useNavigation<TabAreaNavigation>();
  const openInbox = () => navigation.navigate(Constant.NOTIFICATION_SCREEN);
  return (
    <View style={styles.row}>
      <Touchable
        onPress={openInbox}
        testID={unread ? 'header-bell-unread' : 'header-bell'}
        accessibilityRole="button"
        accessibilityLabel={unread ? 'Notifications, unread' : 'Notifications'}
      >
        {unread ? <NotificationActiveIcon /> : <NotificationIcon />}
      </Touchable>
    </View>
  );
}


const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: widthScale(10),
  },
});
