import type { ScreenProps } from '@/navigation';
import { ContactPage } from '@/components/ContactPage';
import { STATION } from '@/settings';

export function ContactUs(_props: ScreenProps<'ContactUs'>) {
  return (
    <ContactPage
      banner={require('./images/banner.png')}
      heading="联系方式:"
      rows={[
        {
          icon: require('./images/ic_phone.png'),
          label: '电话:',
          value: STATION.cooperationPhone,
          // Dialled as it is shown.
          link: `tel:${STATION.cooperationPhone}`,
          testID: 'contact-phone',
        },
        {
          icon: require('./images/ic_qq.png'),
          label: 'QQ:',
          value: STATION.cooperationQQ,
          testID: 'contact-qq',
        },
      ]}
    />
  );
}
