import type { ScreenProps } from '@/navigation';
import { STATION } from '@/settings';

import { ContactPage, telLink } from '@/components/ContactPage';

export function BrokeNews(_props: ScreenProps<'BrokeNews'>) {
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
          testID: 'contact-qq',
        },
        {
          icon: require('./images/ic_wechat.png'),
          label: '微信:',
          value: STATION.wechat,
          testID: 'contact-wechat',
        },
      ]}
    />
  );
}
