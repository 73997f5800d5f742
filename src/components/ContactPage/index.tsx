import { StatusBar } from 'expo-status-bar';
import { Fragment, type ReactNode } from 'react';
import {
  Image,
  Linking,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TouchableContainer } from '../TouchableContainer';
import { useScaledStyles } from '../LargeText';
import { W } from '@/layout';

export interface ContactRow {
  icon: ImageSourcePropType;
  label: string;
  value: string;
  /** A `tel:` or `mailto:` link opened on a tap. */
  link?: string;
  /** What a tap does instead, for a row without a link; rows with neither do nothing. */
  onPress?: () => void;
  testID?: string;
}

/** The dialler wants the digits alone; the number is shown with its area code and hyphen. */
export function telLink(number: string): string {
  return `tel:${number.replace(/\D/g, '')}`;
}

function openLink(link: string) {
  // The result is neither awaited nor reported: a phone without a dialler or mail app is fine.
  Linking.openURL(link).catch(() => undefined);
}

function Row({ icon, label, value, testID }: ContactRow) {
  const styles = useScaledStyles(sheet, TARGETS);
  return (
    <View style={styles.row} testID={testID}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.rowText}>{`${label}  ${value}`}</Text>
    </View>
  );
}

/** Banner, heading and contact rows on a light grey ground. */
export function ContactPage({
  banner,
  heading,
  rows,
  children,
}: {
  banner: ImageSourcePropType;
  heading: string;
  rows: readonly ContactRow[];
  /** Drawn under the rows, in the same scrolling page. */
  children?: ReactNode;
}) {
  // The screen runs edge to edge: the last row scrolls clear of the system navigation bar.
  const { bottom } = useSafeAreaInsets();
  const styles = useScaledStyles(sheet, TARGETS);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottom }}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar style="light" />
      <Image source={banner} style={styles.banner} />
      <View style={styles.headingBox}>
        <Text style={styles.heading}>{heading}</Text>
      </View>
      {rows.map((row) => {
        const { link, onPress } = row;
        const press = link ? () => openLink(link) : onPress;
        return (
          <Fragment key={row.label}>
            {press ? (
              <TouchableContainer onPress={press}>
                <Row {...row} />
              </TouchableContainer>
            ) : (
              <Row {...row} />
            )}
            <View style={styles.gap} />
          </Fragment>
        );
      })}
      {children}
    </ScrollView>
  );
}

const TARGETS = ['row'] as const;

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  banner: { width: W, height: 0.495 * W },
  headingBox: { backgroundColor: '#FFF', marginVertical: 16, padding: 15 },
  heading: { fontSize: 16, color: '#333' },
  row: {
    height: 50,
    backgroundColor: '#FFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  icon: { width: 30, height: 30, marginRight: 12 },
  rowText: { fontSize: 15, color: '#333' },
  gap: { height: 1 },
});
