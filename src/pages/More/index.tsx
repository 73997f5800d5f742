import { useEffect, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { RADIO_STREAM_URL, TV_HISTORY_URLS, TV_STREAM_URLS } from '@/addresses';
import { TitleBar, TouchableContainer } from '@/components';
import { SettingsRows } from '@/components/Settings';
import { W } from '@/layout';
import { openRoute, type NavigationHandle, type TabScreenProps } from '@/navigation';
import { selectUserToken, useAppSelector } from '@/store';
import { useScaledStyles } from '@/components/LargeText';
import { preload } from '@/components/OnDemand';
import { Live, RadioNowOn } from '@/pages/Live/onDemand';
import { prepareStream, Web } from '@/pages/Web/onDemand';

interface TvChannel {
  index: '1' | '2';
  name: string;
  url: string;
  history: string;
  image: ImageSourcePropType;
}

export const TV_CHANNELS: readonly TvChannel[] = [
  {
    index: '1',
    name: '新闻综合',
    url: TV_STREAM_URLS.news,
    history: TV_HISTORY_URLS.news,
    image: require('./images/tv_news.png'),
  },
  {
    index: '2',
    name: '影视生活',
    url: TV_STREAM_URLS.life,
    history: TV_HISTORY_URLS.life,
    image: require('./images/tv_life.png'),
  },
];

function SectionHeading({ first, second }: { first: string; second?: string }) {
  const styles = useScaledStyles(sheet, ['history']);
  return (
    <View style={styles.heading}>
      <Text style={styles.headingFirst}>{first}</Text>
      {second ? <Text style={styles.headingSecond}>{second}</Text> : null}
    </View>
  );
}

function RadioTile(props: {
  bg: ImageSourcePropType;
  play: ImageSourcePropType;
  title: string;
  subTitle: string;
}) {
  const styles = useScaledStyles(sheet, ['history']);
  return (
    <View style={styles.radio}>
      <View style={styles.radioPicture}>
        <Image source={props.bg} style={styles.radioImage} />
        <Image source={props.play} style={styles.play} />
      </View>
      <View style={styles.radioText}>
        <Text style={styles.radioTitle}>{props.title}</Text>
        <Text style={styles.radioSubTitle}>{props.subTitle}</Text>
        <RadioNowOn />
      </View>
    </View>
  );
}

const tvWidth = (W - 50) / 2;

function TvTile(props: {
  /** The channel's name: what only the picture shows, and the stream screen's title. */
  name: string;
  url: string;
  image: ImageSourcePropType;
  index: '1' | '2';
  history: string;
  navigation: NavigationHandle;
}) {
  const styles = useScaledStyles(sheet, ['history']);
  const { navigation } = props;
  return (
    <View style={styles.tv}>
      <TouchableContainer
        onPress={() => {
          // The stream's player and playlist start with the tap, beside the screen's code.
          prepareStream(props.url);
          openRoute(navigation, 'Web', { url: props.url, title: props.name });
        }}
        accessibilityLabel={props.name}
      >
        <Image
          testID={`more-tv-${props.index}`}
          source={props.image}
          resizeMode="stretch"
          style={[styles.tvImage, props.index === '1' ? { marginRight: 5 } : { marginLeft: 5 }]}
        />
      </TouchableContainer>
      <View style={styles.historyRow}>
        <TouchableContainer
          onPress={() => openRoute(navigation, 'Web', { url: props.history })}
          accessibilityLabel={`${props.name} 往期回顾`}
        >
          <Text testID={`more-tv-${props.index}-history`} style={styles.history}>
            往期回顾
          </Text>
        </TouchableContainer>
      </View>
    </View>
  );
}

function PictureTile({
  image,
  onPress,
  label,
}: {
  image: ImageSourcePropType;
  onPress: () => void;
  label: string;
}) {
  const styles = useScaledStyles(sheet, ['history']);
  return (
    <View style={styles.pictureTile}>
      <TouchableContainer onPress={onPress} accessibilityLabel={label}>
        <Image testID="more-broke-news" source={image} style={styles.picture} />
      </TouchableContainer>
    </View>
  );
}

function Block({ children }: { children: ReactNode }) {
  const styles = useScaledStyles(sheet, ['history']);
  return <View style={styles.block}>{children}</View>;
}

export function More({ navigation }: TabScreenProps<'More'>) {
  const styles = useScaledStyles(sheet, ['history']);
  const userToken = useAppSelector(selectUserToken);
  // The screens its tiles open are fetched while they are shown: a tap draws them at once.
  useEffect(() => {
    preload(Live);
    preload(Web);
  }, []);

  return (
    <View style={styles.page} testID="more-hub">
      <TitleBar
        title="更多"
        leftImage={require('./images/ic_user.png')}
        onLeftPress={() => openRoute(navigation, userToken !== '' ? 'User' : 'Login')}
        rightImage={require('./images/ic_search.png')}
        onRightPress={() => openRoute(navigation, 'Search')}
      />
      <ScrollView style={styles.fill}>
        <Block>
          <TouchableContainer
            onPress={() => openRoute(navigation, 'Live', { url: RADIO_STREAM_URL })}
          >
            <View testID="more-radio">
              <SectionHeading first="听广播" />
              <RadioTile
                bg={require('./images/radio.png')}
                play={require('./images/ic_play.png')}
                title="临澜音乐台FM103.5"
                subTitle="临澜最潮流音乐电台,24小时好音乐不间断最新潮流音乐、最耳熟能详的哼唱歌曲..."
              />
            </View>
          </TouchableContainer>
        </Block>
        <Block>
          <SectionHeading first="看电视" />
          <View style={styles.tvRow}>
            {TV_CHANNELS.map((channel) => (
              <TvTile key={channel.index} {...channel} navigation={navigation} />
            ))}
          </View>
        </Block>
        <Block>
          <SectionHeading first="我要报料" second="汇社会百态，为城事发声！" />
          <PictureTile
            image={require('./images/broke_news_banner.png')}
            label="我要报料"
            onPress={() => openRoute(navigation, 'BrokeNews')}
          />
        </Block>
        <Block>
          <SectionHeading first="设置与隐私" />
          <SettingsRows navigation={navigation} />
        </Block>
      </ScrollView>
    </View>
  );
}

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  block: { backgroundColor: '#fff', marginBottom: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  headingFirst: { fontSize: 15, color: '#505050' },
  headingSecond: { fontSize: 10, color: '#999', marginLeft: 10, marginTop: 4 },
  radio: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 40 },
  radioPicture: { marginLeft: 20 },
  radioImage: { width: 80, height: 80, borderWidth: 2, borderColor: '#d4d4d4', borderRadius: 5 },
  play: { position: 'absolute', left: 25, top: 25, width: 30, height: 30 },
  radioText: { flex: 1, marginHorizontal: 20, marginTop: 5 },
  radioTitle: { fontSize: 17, color: '#525252' },
  radioSubTitle: { fontSize: 14, color: '#ababab' },
  tvRow: { flexDirection: 'row', paddingHorizontal: 20 },
  tv: { flex: 1 },
  tvImage: { width: tvWidth, height: (tvWidth * 9) / 16 },
  historyRow: { alignItems: 'flex-end' },
  history: { fontSize: 18, color: '#07ada5', padding: 10, marginBottom: 20 },
  pictureTile: { paddingHorizontal: 20 },
  picture: { width: W - 40, height: 0.453 * W },
});
