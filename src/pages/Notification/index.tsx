import { StatusBar } from 'expo-status-bar';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Divider } from '@/components';
import type { ScreenProps } from '@/navigation';
import { useScaledStyles } from '@/components/LargeText';

export function Notification({ route }: ScreenProps<'Notification'>) {
  const styles = useScaledStyles(sheet);
  const notice = route.params?.config;
  const imageUrl = notice?.imageUrl;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="notice-page">
      <StatusBar style="light" />
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {notice?.title}
      </Text>
      <Divider />
      <View style={styles.pictureBox} testID="notice-picture">
        {imageUrl ? (
          <Image source={{ uri: imageUrl }} style={styles.picture} resizeMode="cover" />
        ) : null}
      </View>
      <Text style={styles.body}>{notice?.description}</Text>
      <Text style={[styles.body, styles.signOff]} testID="notice-sign-off">
        {`${notice?.extra?.inscribe ?? ''}\n${notice?.datetime ?? ''}`}
      </Text>
    </ScrollView>
  );
}

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  content: { padding: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000', marginBottom: 16 },
  pictureBox: { width: '100%', height: 240, marginVertical: 24 },
  picture: { width: '100%', height: 240 },
  body: { fontSize: 17, color: '#000', marginBottom: 16 },
  signOff: { textAlign: 'right', marginBottom: 8 },
});
