import { useEffect } from 'react';
import {
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEFAULT_SHARE_THUMB } from '@/addresses';
import { TouchableContainer } from '@/components/TouchableContainer';
import { debugLog } from '@/lib';
import { loadClipboard } from './clipboard';
import { showDialog } from '@/platform/dialog';
import { showToast } from '@/platform/toast';
import wechat, { type WeChatLinkMessage } from '@/wechat';

export const DEFAULT_SHARE_TITLE = '青梧精彩视频';
/** What a share that WeChat took says. */
export const SHARED_TO_CHAT = '已分享到微信';
export const SHARED_TO_MOMENTS = '已分享到朋友圈';
export const DEFAULT_SHARE_DESCRIPTION = '有热度的话题，有温度的情感，有深度的思想，有高度的评论。';
// The double slash belongs to the path.

export interface ShareViewProps {
  title?: string;
  description?: string;
  thumbImage?: string;
  url: string;
  onRequestClose: () => void;
  onToast: () => void;
}

/** The link card for `url`; a missing or empty text takes its default. */
export function shareMessage({
  title,
  description,
  thumbImage,
  url,
}: Pick<ShareViewProps, 'title' | 'description' | 'thumbImage' | 'url'>): WeChatLinkMessage {
  return {
    title: title || DEFAULT_SHARE_TITLE,
    description: description || DEFAULT_SHARE_DESCRIPTION,
    thumbImage: thumbImage || DEFAULT_SHARE_THUMB,
    type: 'news',
    webpageUrl: url,
  };
}

const SHEET_NAME = '分享';
const ICON = 30;
const CLOSE = 20;
/** The close control's touch area reaches this size around its smaller picture. */
const MIN_TOUCH = 44;
const CLOSE_SLOP = (MIN_TOUCH - CLOSE) / 2;
const SHEET_PADDING = 20;

/**
 * The sheet's bottom padding: with edge-to-edge drawing a modal lies under the navigation bar,
 * whose height comes in as the bottom inset.
 */
export function sheetBottomPadding(bottomInset: number): number {
  return SHEET_PADDING + Math.max(0, bottomInset);
}

/** The share sheet: to a WeChat chat, to Moments, or the link to the clipboard. */
export function ShareView(props: ShareViewProps) {
  // Asked for as the sheet opens, so that a tap on "复制链接" finds it loaded.
  useEffect(() => {
    loadClipboard().catch(() => undefined);
  }, []);
  const { url, onRequestClose, onToast } = props;
  const { bottom } = useSafeAreaInsets();

  const share = async (scene: 'session' | 'timeline') => {
    if (!(await wechat.isWXAppInstalled())) {
      showDialog('请安装微信');
      return;
    }
    const message = shareMessage(props);
    try {
      if (scene === 'session') await wechat.shareToSession(message);
      else await wechat.shareToTimeline(message);
      // WeChat has the card: the sheet's work is done, and the notice shows on the page.
      onRequestClose();
      showToast(scene === 'session' ? SHARED_TO_CHAT : SHARED_TO_MOMENTS);
    } catch (error) {
      debugLog('share failed', scene, error instanceof Error ? error.message : String(error));
    }
  };

  const copy = async () => {
    let copied = false;
    try {
      copied = await (await loadClipboard()).setStringAsync(url);
    } catch (error) {
      debugLog('copy failed', error instanceof Error ? error.message : String(error));
    }
    // Only a link that is really on the clipboard is announced as copied.
    if (!copied) return;
    onRequestClose();
    onToast();
  };

  return (
    // In a browser the modal's own layer is the dialog: it carries the name.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onRequestClose}
      aria-label={SHEET_NAME}
    >
      <View style={styles.backdrop} testID="share-view">
        {/* A tap beside the sheet closes it; the close control is the accessible way out. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
          accessible={false}
          focusable={false}
          testID="share-backdrop"
        />
        <View
          style={[styles.sheet, { paddingBottom: sheetBottomPadding(bottom) }]}
          {...(Platform.OS === 'web' ? {} : { role: 'dialog', 'aria-modal': true })}
          aria-label={SHEET_NAME}
          testID="share-sheet"
        >
          <View style={styles.header}>
            <View style={styles.side} />
            <Text style={styles.title}>分享</Text>
            <View style={[styles.side, styles.closeSide]}>
              <TouchableContainer
                onPress={onRequestClose}
                accessibilityLabel="关闭分享"
                style={styles.closeTouch}
              >
                <View style={styles.closeButton}>
                  <Image source={require('./images/close.png')} style={styles.close} />
                </View>
              </TouchableContainer>
            </View>
          </View>
          <View style={styles.options}>
            <Option
              icon={require('./images/wechat.png')}
              label="微信好友"
              onPress={() => void share('session')}
            />
            <Option
              icon={require('./images/moments.png')}
              label="微信朋友圈"
              onPress={() => void share('timeline')}
            />
            <Option
              icon={require('./images/link.png')}
              label="复制链接"
              onPress={() => void copy()}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function Option({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableContainer onPress={onPress} accessibilityLabel={label}>
      <View style={styles.option}>
        <Image source={icon} style={styles.icon} />
        <Text style={styles.label}>{label}</Text>
      </View>
    </TouchableContainer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sheet: { backgroundColor: '#FFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  side: { width: ICON },
  closeSide: { alignItems: 'flex-end' },
  // The touch area grows around the picture without moving it or the row.
  closeTouch: { margin: -CLOSE_SLOP },
  closeButton: { padding: CLOSE_SLOP },
  close: { width: CLOSE, height: CLOSE },
  title: { fontSize: 16, color: '#333' },
  options: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 8,
  },
  option: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  icon: { width: ICON, height: ICON },
  label: { marginTop: 8, fontSize: 13, color: '#666' },
});
