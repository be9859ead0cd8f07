/*
 * Lays out one review as a card: stars with a numeric score, the author, then the parts a review
 * may lack. The rating and author pass through helpers from the reviews module, while photo paths
 * are turned into loadable addresses here before anything is drawn. Task title, comment and photo
 * strip each drop out completely when there is nothing to show, so the card's gap leaves no blank
 * rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { fileUrl } from '@/core/api';
import { CardLight } from '@/ui/CardLight';
import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { reviewAuthor, starFills, type Review } from './reviews';


/**
 * Wrapped in memo, so a parent's re-render skips this card while it gets the same review object; a
 * review changed in place would not be redrawn.
 */
export const ReviewCard = memo(function ReviewCard({ review }: { review: Review }) {
  const styles = useStyles();
  const colors = useColors();
  // Missing photos count as an empty list, and entries for which fileUrl gives nothing are
  // dropped. With three photos of which one has no address, two are drawn; with none left, the
  // strip is omitted.
  const photos = (review.photos ?? []).map(fileUrl).filter((uri): uri is string => !!uri);
  // A null rating reads as "0/5" in the score, while starFills receives the raw value and decides
  // the stars itself.
  return (
    <CardLight style={styles.card}>
      <View style={styles.starsRow}>
        <View style={styles.stars}>
          {starFills(review.rating).map((filled, i) => (
            <Ionicons
              key={i}
              testID={filled ? 'review-star-filled' : 'review-star-empty'}
              name={filled ? 'star' : 'star-outline'}
              size={18}
              color={filled ? colors.star : colors.neutral300}
            />
          ))}
        </View>
        <Text style={styles.score}>{`${review.rating ?? 0}/5`}</Text>
      </View>
      <Text style={styles.author}>{reviewAuthor(review)}</Text>
      {review.task_title ? <Text style={styles.task}>{review.task_title}</Text> : null}
      {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
      {photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photos}>
          {photos.map((uri, i) => (
            <Image key={`${uri}-${i}`} testID="review-photo" source={{ uri }} style={styles.photo} />
          ))}
        </ScrollView>
      ) : null}
    </CardLight>
  );
});

const useStyles = makeStyles((colors) => ({
  card: { gap: spacing.sm },
  starsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stars: { flexDirection: 'row', gap: 2 },
  score: { ...typography.small, fontWeight: '700', color: colors.black },
  author: { ...typography.body, fontWeight: '700', color: colors.black },
  task: { ...typography.small, color: colors.neutral500 },
  comment: { ...typography.body, color: colors.neutral700 },
  photos: { gap: spacing.sm },
  photo: { width: 88, height: 88, borderRadius: radii.md, backgroundColor: colors.lavender50 },
}));
