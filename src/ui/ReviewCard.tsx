/*
 * Draws a review in one of two layouts, chosen by the layout prop. The public one shows strings
 * already prepared by reviewView, while the own one reads the raw review and handles its gaps
 * itself. Both end in the same horizontal photo strip at different sizes, and both take their
 * looks from one style table.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { loadableFileUrl, fileUrl } from '@/lib/fileUrl';
import { reviewAuthor, starFills, type Review } from '@/lib/reviews';
import { reviewView } from '@/lib/specialistProfile';

import { CardLight } from './CardLight';
import { radii, spacing, typography } from './theme';
import { makeStyles, useColors } from './useTheme';
import { FilePicture } from '@/ui/FilePicture';

type Props = {
  review: Review;
  /**
   * "public": the specialist page as a customer sees it (author and score, text, photos, when);
   * "own": the specialist's own reviews (a row of stars, author, task, comment, photos).
   */
  layout: 'public' | 'own';
};

/**
 * Draws nothing for an empty list, so the card adds no gap for a missing strip. The index in each
 * key keeps two entries with the same address apart.
 */
function Photos({ urls, size }: { urls: readonly unknown[]; size: number }) {
  const styles = useStyles();
  if (urls.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photos}>
      {urls.map((photo, i) => (
        <FilePicture
          key={`${i}-${fileUrl(photo)}`}
          file={photo}
          thumbnail
          testID="review-photo"
          style={[styles.photo, { width: size, height: size }]}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Takes the author, rating, text, photos and age from reviewView, and leaves out the text and the
 * age when they are empty.
 */
function PublicReview({ review }: { review: Review }) {
  const styles = useStyles();
  const view = reviewView(review);
  return (
    <CardLight style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.publicAuthor} numberOfLines={1}>
          {view.author}
        </Text>
        <Text style={styles.publicRating}>{`${view.rating} ★`}</Text>
      </View>
      {view.text ? <Text style={styles.publicText}>{view.text}</Text> : null}
      <Photos urls={view.photos} size={72} />
      {view.ago ? <Text style={styles.ago}>{view.ago}</Text> : null}
    </CardLight>
  );
}

/**
 * Works on the raw review: a missing rating reads "0/5", and an empty task title or comment takes
 * no line. The stars come from starFills as a list of booleans, one icon for each entry.
 */
function OwnReview({ review }: { review: Review }) {
  const styles = useStyles();
  const colors = useColors();
  // Anything but an array counts as no photos. Entries without a loadable address go before the
  // strip is drawn, so a review with only such entries reaches Photos with an empty list and shows
  // no strip at all.
  const photos = (Array.isArray(review.photos) ? review.photos : []).filter((photo) => loadableFileUrl(photo) !== null);
  return (
    <CardLight style={styles.card}>
      <View style={styles.head}>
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
      <Photos urls={photos} size={88} />
    </CardLight>
  );
}

/** One customer's review of a specialist, on the specialist page or among the specialist's own. */
export const ReviewCard = memo(function ReviewCard({ review, layout }: Props) {
  // Each layout is its own component, so each calls just the hooks it needs. The memo around them
  // skips a redraw while review is the same object and layout is unchanged; a review mutated in
  // place would therefore not show.
  return layout === 'public' ? <PublicReview review={review} /> : <OwnReview review={review} />;
});

/**
 * Declared below the components that call it, which works because they run only after the module
 * has finished loading.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  publicAuthor: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.black },
  publicRating: { fontSize: 14, fontWeight: '700', color: colors.black },
  publicText: { fontSize: 15, lineHeight: 21, color: colors.neutral700 },
  ago: { fontSize: 12, color: colors.neutral400 },
  stars: { flexDirection: 'row', gap: 2 },
  score: { ...typography.small, fontWeight: '700', color: colors.black },
  author: { ...typography.body, fontWeight: '700', color: colors.black },
  task: { ...typography.small, color: colors.neutral500 },
  comment: { ...typography.body, color: colors.neutral700 },
  photos: { gap: spacing.sm },
  photo: { borderRadius: radii.md, backgroundColor: colors.lavender50 },
}));
