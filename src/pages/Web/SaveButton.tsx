import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  addFavourite,
  ApiError,
  describeFailure,
  getFavourites,
  NETWORK_MESSAGE,
  removeFavourite,
} from '@/api';
import { TouchableContainer } from '@/components';
import { useScaledStyles } from '@/components/LargeText';
import type { PageInfo } from '@/components/WebPage';
import { debugLog, useMounted } from '@/lib';
import { openRoute, type NavigationHandle } from '@/navigation';
import { showToast } from '@/platform/toast';
import { selectUserToken, useAppSelector, useAppStore } from '@/store';

export const SAVED_TEXT = '已收藏';
export const UNSAVED_TEXT = '已取消收藏';

/** Two addresses of one page: the part after "#" is no page of its own. */
export function samePage(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

const toast = (text: string) => showToast(text, { bottom: 200 });

function failureText(error: unknown): string {
  return error instanceof ApiError ? error.message : NETWORK_MESSAGE;
}

/**
 * The header's 收藏 for a station page: filled when the page is saved. A guest goes through
 * `Login` first and comes back with the page saved.
 */
export function SaveButton({
  url,
  page,
  navigation,
}: {
  /** The address of the page shown. */
  url: string;
  /** What the share sheet knows of the page shown, read at the tap. */
  page: () => PageInfo;
  navigation: NavigationHandle;
}) {
  const styles = useScaledStyles(sheet, TARGETS);
  const userToken = useAppSelector(selectUserToken);
  const store = useAppStore();
  const mounted = useMounted();
  // What is known of the page, for the page and account it was learnt of.
  const [known, setKnown] = useState<{ url: string; token: string; saved: boolean }>();
  const saved = known?.url === url && known.token === userToken && known.saved;
  const setSaved = useCallback(
    (value: boolean, token = userToken) => setKnown({ url, token, saved: value }),
    [url, userToken],
  );
  const busy = useRef(false);
  // Bumped by each save and removal: an older look at the list no longer tells.
  const changes = useRef(0);

  // Whether the page is saved: the account's list says so.
  useEffect(() => {
    if (userToken === '' || url === '') return;
    let open = true;
    const at = changes.current;
    getFavourites(userToken)
      .then(({ favourites }) => {
        if (open && at === changes.current)
          setKnown({ url, token: userToken, saved: favourites.some((f) => samePage(f.url, url)) });
      })
      .catch((error: unknown) => debugLog('favourites', describeFailure(error)));
    return () => {
      open = false;
    };
  }, [userToken, url]);

  const save = useCallback(
    async (token: string) => {
      const info = page();
      busy.current = true;
      try {
        await addFavourite({
          token,
          url: info.url,
          title: info.title || undefined,
          description: info.description || undefined,
          imageUrl: info.thumbImage || undefined,
        });
        changes.current += 1;
        if (mounted.current) setSaved(true, token);
        toast(SAVED_TEXT);
      } catch (error) {
        debugLog('favourite add', describeFailure(error));
        toast(failureText(error));
      } finally {
        busy.current = false;
      }
    },
    [page, mounted, setSaved],
  );

  const unsave = useCallback(
    async (token: string) => {
      busy.current = true;
      try {
        await removeFavourite(token, page().url);
        changes.current += 1;
        if (mounted.current) setSaved(false, token);
        toast(UNSAVED_TEXT);
      } catch (error) {
        debugLog('favourite remove', describeFailure(error));
        toast(failureText(error));
      } finally {
        busy.current = false;
      }
    },
    [page, mounted, setSaved],
  );

  const onPress = () => {
    if (busy.current) return;
    if (userToken === '') {
      // Back from Login with an account, the page is saved as the guest asked.
      openRoute(navigation, 'Login', {
        callback: () => {
          const token = selectUserToken(store.getState());
          if (token !== '' && mounted.current) void save(token);
        },
      });
      return;
    }
    void (saved ? unsave(userToken) : save(userToken));
  };

  return (
    <TouchableContainer
      onPress={onPress}
      accessibilityLabel={saved ? '取消收藏' : '收藏'}
      testID="web-favourite"
    >
      <View style={styles.button}>
        <Image
          source={
            saved ? require('./images/favourite_filled.png') : require('./images/favourite.png')
          }
          style={styles.icon}
        />
      </View>
    </TouchableContainer>
  );
}

// Large text raises the minimum to a full target.
const TARGETS = ['button'] as const;

const sheet = StyleSheet.create({
  button: {
    minWidth: 0,
    minHeight: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  icon: { width: 25, height: 25 },
});
