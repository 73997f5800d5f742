import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { BackHandler, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { TouchableContainer } from '@/components/TouchableContainer';
import { BRAND } from '@/layout';
import type { RootStackParamList, ScreenProps } from '@/navigation';
import { consentStatus, giveConsent, subscribeConsent } from '@/store/consent';

import { AGREEMENT_URL, PRIVACY_POLICY_URL } from './links';
import { useScaledStyles } from '@/components/LargeText';

export { AGREEMENT_URL, PRIVACY_POLICY_URL };

export const CONSENT_TITLE = '用户协议与隐私政策';

type ConsentParamList = { Consent: undefined; Web: RootStackParamList['Web'] };
type Props = StackScreenProps<ConsentParamList, 'Consent'>;

const Stack = createStackNavigator<ConsentParamList>();

export function useConsentStatus() {
  return useSyncExternalStore(subscribeConsent, consentStatus, consentStatus);
}

function DialogButton({
  text,
  onPress,
  main = false,
}: {
  text: string;
  onPress: () => void;
  main?: boolean;
}) {
  const styles = useScaledStyles(sheet, ['button', 'link']);
  return (
    <TouchableContainer
      onPress={onPress}
      accessibilityLabel={text}
      style={[styles.button, main ? styles.mainButton : styles.otherButton]}
    >
      <Text style={main ? styles.mainButtonText : styles.otherButtonText}>{text}</Text>
    </TouchableContainer>
  );
}

function DocumentLink({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = useScaledStyles(sheet, ['button', 'link']);
  return (
    <TouchableContainer onPress={onPress} accessibilityRole="link" accessibilityLabel={text}>
      <View style={styles.link}>
        <Text style={styles.linkText}>{text}</Text>
      </View>
    </TouchableContainer>
  );
}

/** The dialog itself; "不同意" explains why the app needs the consent and offers the way out. */
export function ConsentDialog({ navigation }: Props) {
  const styles = useScaledStyles(sheet, ['button', 'link']);
  const [declined, setDeclined] = useState(false);
  const open = (url: string) => navigation.navigate('Web', { url });

  return (
    <View style={styles.backdrop}>
      <View
        style={styles.card}
        role={Platform.OS === 'web' ? 'dialog' : undefined}
        aria-modal
        accessibilityLabel={CONSENT_TITLE}
        testID="consent-dialog"
      >
        <Text style={styles.title} role="heading">
          {declined ? '温馨提示' : CONSENT_TITLE}
        </Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {declined ? (
            <Text style={styles.text}>
              芬湾广电需要您同意《用户协议》和《隐私政策》后才能为您提供服务。不同意，应用将无法使用；我们不会保存或发送您的任何信息。
            </Text>
          ) : (
            <>
              <Text style={styles.text}>
                欢迎使用芬湾广电！在您使用前，请阅读《用户协议》和《隐私政策》。
              </Text>
              <Text style={styles.text}>
                · 您同意之前，应用不在手机上保存任何信息，也不连接任何服务；{'\n'}·
                登录、注册时处理您的手机号、密码和短信验证码；编辑资料时处理昵称、个性签名和头像；
                {'\n'}· 微信登录、分享和支付由微信开放平台SDK处理，只在您使用这些功能时启动；{'\n'}·
                您可以随时在“更多”或个人中心查看隐私政策、撤回同意或注销账号。
              </Text>
            </>
          )}
        </ScrollView>
        {!declined && (
          <View style={styles.links}>
            <DocumentLink text="《用户协议》" onPress={() => open(AGREEMENT_URL)} />
            <DocumentLink text="《隐私政策》" onPress={() => open(PRIVACY_POLICY_URL)} />
          </View>
        )}
        <View style={styles.buttons}>
          {declined ? (
            <>
              {Platform.OS === 'android' && (
                <DialogButton text="退出应用" onPress={() => BackHandler.exitApp()} />
              )}
              <DialogButton text="再次查看" main onPress={() => setDeclined(false)} />
            </>
          ) : (
            <>
              <DialogButton text="不同意" onPress={() => setDeclined(true)} />
              <DialogButton text="同意" main onPress={() => void giveConsent()} />
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/** The web screen as the app's stack shows it, which shows the two documents here too. */
export interface DocumentScreen {
  component: ComponentType<ScreenProps<'Web'>>;
  options:
    StackNavigationOptions | ((props: { route: { params?: unknown } }) => StackNavigationOptions);
}

/** Before the consent only the dialog and the two documents can show: a stack of their own. */
function ConsentFlow({ documents, onShown }: { documents: DocumentScreen; onShown: () => void }) {
  return (
    <NavigationContainer onReady={onShown}>
      <Stack.Navigator>
        <Stack.Screen name="Consent" component={ConsentDialog} options={{ headerShown: false }} />
        <Stack.Screen name="Web" component={documents.component} options={documents.options} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Shows its children only once the user has agreed; the stored choice is read at start. The
 * documents open in the app's own web screen, which the app hands over; `onShown` runs once the
 * dialog is drawn (the start's splash may give way then).
 */
export function ConsentGate({
  documents,
  onShown,
  children,
}: {
  documents: DocumentScreen;
  onShown: () => void;
  children: ReactNode;
}) {
  const status = useConsentStatus();
  if (status === 'unknown') return <Loading />;
  if (status === 'missing') return <ConsentFlow documents={documents} onShown={onShown} />;
  return children;
}

const sheet = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '90%',
    backgroundColor: '#FFF',
    borderRadius: 10,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 18,
    lineHeight: 26,
    fontWeight: 'bold',
    color: '#000',
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 20, paddingTop: 12 },
  text: { fontSize: 15, lineHeight: 24, color: '#333', marginBottom: 8 },
  links: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 12 },
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { fontSize: 15, color: '#1E6FD9' },
  // The buttons sit inside the card's white edge: against the brand backdrop a brand button at
  // the card's rim would take its corner away.
  buttons: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
  },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  otherButton: { backgroundColor: '#FFF', borderWidth: 1, borderColor: '#C8CDD3' },
  mainButton: { backgroundColor: BRAND },
  otherButtonText: { fontSize: 16, color: '#555' },
  mainButtonText: { fontSize: 16, color: '#FFF' },
});
