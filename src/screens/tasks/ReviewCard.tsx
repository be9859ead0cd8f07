/*
 * Draws one specialist review as a card. The raw review is first turned into display values, and
 * the card lays those out, leaving out the text, the photo strip or the age when it is empty.
 * Author and rating are always drawn.
 */
import { memo } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { reviewView, type SpecialistReview } from '@/lib/specialistProfile';
import { CardLight } from '@/ui/CardLight';
import { radii } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

/**
 * Photo keys join the index and the address, so the same picture listed twice still gets two
 * distinct keys.
 */
function ReviewCardView({ review }: { review: SpecialistReview }) {
  const styles = useStyles();
  const view = reviewView(review);
  return (
    <CardLight style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.author} numberOfLines={1}>
          {view.author}
        </Text>
        <Text style={styles.rating}>{`${view.rating} ★`}</Text>
      </View>
      {view.text ? <Text style={styles.text}>{view.text}</Text> : null}
      {view.photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photos}>
          {view.photos.map((url, index) => (
            <Image key={`${index}-${url}`} source={{ uri: url }} style={styles.photo} resizeMode="cover" />
          ))}
        </ScrollView>
      ) : null}
      {view.ago ? <Text style={styles.ago}>{view.ago}</Text> : null}
    </CardLight>
  );
}

/**
 * Skips a re-render while the parent passes the same review object; a review changed in place
 * would therefore not show.
 */
export const ReviewCard = memo(ReviewCardView);

/**
 * Built from the theme's colors through a hook, so it must be called during render.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  author: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.black },
  rating: { fontSize: 14, fontWeight: '700', color: colors.black },
  text: { fontSize: 15, lineHeight: 21, color: colors.neutral700 },
  photos: { gap: 8 },
  photo: { width: 72, height: 72, borderRadius: radii.md, backgroundColor: colors.lavender50 },
  ago: { fontSize: 12, color: colors.neutral400 },
}));
