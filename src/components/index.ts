// The UI kit's one entry point: exactly these fifteen names.
export { Divider } from './Divider';
export { PrimaryButton } from './PrimaryButton';
export { TouchableContainer } from './TouchableContainer';
export { SecondButton } from './SecondButton';
export { ThirdButton } from './ThirdButton';
export { Guest } from './Guest';
export { RankingItem } from './RankingItem';
export { TitleBar } from './TitleBar';
export { WebTitle } from './WebTitle';
export { Loading, SimpleLoading } from './Loading';
export { WebView } from './WebView';
export { ScrollVerticalView } from './ScrollVerticalView';
export { ShareView } from './ShareView';
export { WXLoginButton } from './WXLoginButton';
