// The browser loads the screens that a start does not show when they are first opened, so the
// first download carries only the start screens and the tabs (the web tabs embed `Web`).
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { SimpleLoading } from '@/components/Loading';

export { Ad } from '@/pages/Ad';
export { Launch } from '@/pages/Launch';
export { Main } from '@/pages/Main';
export { Web } from '@/pages/Web';

/** A fast load shows nothing in between; only a slow one shows the loading view. */
export const LOADING_DELAY_MS = 300;

function DelayedLoading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <SimpleLoading /> : null;
}

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemand(props: P) {
    return (
      <Suspense fallback={<DelayedLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

export const About = onDemand(() => import('@/pages/About').then((m) => m.About));
export const Broadcast = onDemand(() => import('@/pages/Broadcast').then((m) => m.Broadcast));
export const BrokeNews = onDemand(() => import('@/pages/BrokeNews').then((m) => m.BrokeNews));
export const ContactUs = onDemand(() => import('@/pages/ContactUs').then((m) => m.ContactUs));
export const Cooperation = onDemand(() => import('@/pages/Cooperation').then((m) => m.Cooperation));
export const Favourite = onDemand(() => import('@/pages/Favourite').then((m) => m.Favourite));
export const Live = onDemand(() => import('@/pages/Live').then((m) => m.Live));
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
