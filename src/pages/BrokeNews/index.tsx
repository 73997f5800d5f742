import { loadClipboard } from '@/components/ShareView/clipboard';
import { debugLog } from '@/lib';
import type { ScreenProps } from '@/navigation';
import { showToast } from '@/platform/toast';
import { STATION } from '@/settings';

import { ContactPage, telLink } from '@/components/ContactPage';
import { TipForm } from './TipForm';

/** Copies a number no link can open, and says so. */
function copy(value: string, what: string) {
  loadClipboard()
    .then((clipboard) => clipboard.setStringAsync(value))
    .then(() => showToast(`${what}已复制`))
    .catch((error: unknown) => {
      debugLog('copy failed', error instanceof Error ? error.name : 'unknown');
      showToast('复制失败');
    });
}

export function BrokeNews({ navigation }: ScreenProps<'BrokeNews'>) {
  return (
    <ContactPage
      banner={require('./images/banner.png')}
      heading="欢迎提供新闻线索,联系方式如下:"
      rows={[
        {
          icon: require('./images/ic_phone.png'),
          label: '电话:',
          value: STATION.newsroomPhone,
          link: telLink(STATION.newsroomPhone),
          testID: 'contact-phone',
        },
        {
          icon: require('./images/ic_mail.png'),
          label: '邮箱:',
          value: STATION.newsroomMail,
          link: `mailto:${STATION.newsroomMail}`,
          testID: 'contact-mail',
        },
        {
          icon: require('./images/ic_qq.png'),
          label: 'QQ:',
          value: STATION.qq,
          onPress: () => copy(STATION.qq, 'QQ号'),
          testID: 'contact-qq',
        },
        {
          icon: require('./images/ic_wechat.png'),
          label: '微信:',
          value: STATION.wechat,
          onPress: () => copy(STATION.wechat, '微信号'),
          testID: 'contact-wechat',
        },
      ]}
    >
      <TipForm navigation={navigation} />
    </ContactPage>
  );
}
