import { openRoute, type NavigationHandle } from '@/navigation';
import { selectUserToken, useAppSelector } from '@/store';

import { TitleBar } from '../TitleBar';

export interface WebTitleProps {
  title?: string;
  /** Any navigation handle of the screen (a tab's works too). */
  navigation: NavigationHandle;
}

/** The title bar of the web tabs: the user icon opens the personal centre or the login. */
export function WebTitle({ title, navigation }: WebTitleProps) {
  // Subscribed, so the user icon's target follows login and logout at once.
  const userToken = useAppSelector(selectUserToken);
  return (
    <TitleBar
      title={title}
      leftImage={require('./images/ic_user.png')}
      onLeftPress={() => openRoute(navigation, userToken ? 'User' : 'Login')}
      rightImage={require('./images/ic_search.png')}
      onRightPress={() => openRoute(navigation, 'Search')}
    />
  );
}
