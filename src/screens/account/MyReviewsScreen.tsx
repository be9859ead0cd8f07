/*
 * Lists the signed-in specialist's reviews, taking data, flags and the reload action from
 * useMyReviews. The first load shows a spinner in place of the list; during a later reload the
 * list stays mounted and the refresh control does the spinning. Failure and emptiness both go
 * through ListEmptyComponent, so the error card appears only when there are no reviews to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';

import { CardLight } from '@/ui/CardLight';
import { ReviewCard } from '@/ui/ReviewCard';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { LoadFailure } from '@/ui/LoadFailure';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import type { Review } from '@/lib/reviews';
import { useMyReviews } from './useMyReviews';

/**
 * The prefix keeps positions apart from ids: a review with id 3 gets "3", while one without an id
 * at index 3 gets "i3".
 */
const keyOf = (review: Review, index: number) => (review.id === undefined ? `i${index}` : String(review.id));

/**
 * Passed to the list as a component, not an element. Being defined at module level, it keeps its
 * identity between renders and isn't mounted anew each time.
 */
function NoReviews() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <CardLight style={styles.empty}>
      <Ionicons name="star-outline" size={32} color={colors.neutral400} />
      <Text style={styles.emptyTitle}>Отзывов пока нет</Text>
      <Text style={styles.emptyText}>Когда заказчики оставят оценки, они появятся здесь.</Text>
    </CardLight>
  );
}

export function MyReviewsScreen() {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation();
  const { reviews, error, loading, refreshing, onRefresh } = useMyReviews();
  // Uses nothing from the component, so the empty dependency list is right and the list gets the
  // same function on each render.
  const renderItem = useCallback(({ item }: { item: Review }) => <ReviewCard review={item} layout="own" />, []);

  return (
    <ScreenLayout>
      <ScreenHeader title="Мои отзывы" onBack={() => navigation.goBack()} />
      {loading ? (
        <View style={styles.centered}>
          <ActivityIndicator accessibilityLabel="Загрузка" testID="reviews-spinner" color={colors.black} />
        </View>
      ) : (
        <FlatList
          testID="reviews-list"
          data={reviews}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          ListEmptyComponent={
            error !== null ? <LoadFailure testID="reviews-error" message={error} onRetry={onRefresh} /> : NoReviews
          }
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      )}
    </ScreenLayout>
  );
}

const useStyles = makeStyles((colors) => ({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.xl, gap: spacing.md },
  empty: { alignItems: 'center', gap: spacing.sm },
  emptyTitle: { ...typography.body, fontWeight: '700', color: colors.black },
  emptyText: { ...typography.small, color: colors.neutral500, textAlign: 'center' },
}));
