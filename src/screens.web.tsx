// The browser loads the screens that a start does not show when they are first opened, so the
// first download carries only the start screens and the home tab.
import { onDemand } from '@/components/OnDemand';

export { LOADING_DELAY_MS, onDemand } from '@/components/OnDemand';
export { Ad } from '@/pages/Ad';
export { Launch } from '@/pages/Launch';
export { Main } from '@/pages/Main';
export { Web } from '@/pages/Web/onDemand';
export { Live } from '@/pages/Live/onDemand';

export const About = onDemand(() => import('@/pages/About').then((m) => m.About));
export const Broadcast = onDemand(() => import('@/pages/Broadcast').then((m) => m.Broadcast));
export const BrokeNews = onDemand(() => import('@/pages/BrokeNews').then((m) => m.BrokeNews));
export const ContactUs = onDemand(() => import('@/pages/ContactUs').then((m) => m.ContactUs));
export const Cooperation = onDemand(() => import('@/pages/Cooperation').then((m) => m.Cooperation));
export const Favourite = onDemand(() => import('@/pages/Favourite').then((m) => m.Favourite));
export const MyTips = onDemand(() => import('@/pages/MyTips').then((m) => m.MyTips));
export const Login = onDemand(() => import('@/pages/Login').then((m) => m.Login));
export const Notification = onDemand(() =>
  import('@/pages/Notification').then((m) => m.Notification),
);
export const PhoneLogin = onDemand(() => import('@/pages/PhoneLogin').then((m) => m.PhoneLogin));
export const Ranking = onDemand(() => import('@/pages/Ranking').then((m) => m.Ranking));
export const Register = onDemand(() => import('@/pages/Register').then((m) => m.Register));
export const ResetPassword = onDemand(() =>
  import('@/pages/ResetPassword').then((m) => m.ResetPassword),
);
export const Search = onDemand(() => import('@/pages/Search').then((m) => m.Search));
export const User = onDemand(() => import('@/pages/User').then((m) => m.User));
export const UserInfo = onDemand(() => import('@/pages/UserInfo').then((m) => m.UserInfo));
export const WatchTv = onDemand(() => import('@/pages/WatchTv').then((m) => m.WatchTv));
export const WXBindUser = onDemand(() => import('@/pages/WXBindUser').then((m) => m.WXBindUser));
