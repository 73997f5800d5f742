// The ranking section: its heading with the link to the whole list, then its rows.
import { View } from 'react-native';

import type { RankingRecord } from '@/api/types';
import { Divider, RankingItem } from '@/components';

import { TitleItem } from './items';
import { pictureOf } from './parts';

export interface RankingsProps {
  rankings: RankingRecord[];
  /** Opens the whole ranking. */
  onMore: () => void;
  /** Opens a row's page. */
  onOpen: (url: string) => void;
}

export function Rankings({ rankings, onMore, onOpen }: RankingsProps) {
  return (
    <>
      <TitleItem title="排行榜" image={require('./images/ic_ranking.png')} onMoreClick={onMore} />
      {rankings.map((record, index) => (
        <View key={index} testID="home-ranking">
          {index > 0 && <Divider />}
          <RankingItem
            rank={index + 1}
            title={record.title}
            desction={record.description}
            clickCount={record.viewCount}
            image={pictureOf(record.imageUrl)}
            onPress={() => onOpen(record.url)}
          />
        </View>
      ))}
    </>
  );
}
