/*
 * Shows a specialist's profile as a single scrolling list in which the reviews are the rows and
 * everything above them is the list header. `useSpecialistProfile` loads the data for the id in
 * the route, and the screen picks one of three outcomes from it: loading, error or the page. The
 * header turns the record into blocks and leaves out those with nothing to show, while the hero
 * with name and rating is present whenever the page is.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';

import type { LoggedInScreenProps } from '@/app/routes';
import { loadableFileUrl, fileUrl } from '@/lib/fileUrl';
import { useLang } from '@/i18n/LangProvider';
import { readTexts } from '@/lib/read';
import type { Review } from '@/lib/reviews';
import {
  lastSeenLine,
  ratingText,
  reviewsCountText,
  type SpecialistRecord,
} from '@/lib/specialistProfile';
import { FilePicture } from '@/ui/FilePicture';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ReviewCard } from '@/ui/ReviewCard';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { radii, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';
import { useScrollBottomPadding } from '@/ui/useScrollBottomPadding';

import { ErrorView } from '@/ui/ErrorView';
import { LetterAvatar } from '@/ui/LetterAvatar';
import { LoadingView } from '@/ui/LoadingView';
import { useSpecialistProfile } from './useSpecialistProfile';

/**
 * The hooks must stay above the early returns below, since React needs the same hooks in the same
 * order on every render.
 */
export function SpecialistProfileScreen({ route, navigation }: LoggedInScreenProps<'SpecialistProfile'>) {
  const styles = useStyles();
  const { t } = useLang();
  const { specialist, reviews, loading, error, reload } = useSpecialistProfile(route.params.specialistId);
  const bottomPadding = useScrollBottomPadding(40);
  // Nothing from the component is captured, so the function keeps one identity and the list does
  // not get a new `renderItem` on each render.
  const renderReview = useCallback(({ item }: { item: Review }) => <ReviewCard review={item} layout="public" />, []);

  // Tested before the error branch: with the order reversed, a load that has no record yet would
  // show "not found" instead of the loading view. It also brings the loading view back during a
  // retry.
  if (loading) return <LoadingView testID="specialist-loading" />;

  // An error wins even if a record is present. The message falls back to an empty string when the
  // record is missing without an error. The promise of `reload` is dropped, as its outcome arrives
  // through the hook's state.
  if (!specialist || error) {
    return (
      <ErrorView testID="specialist-error" title={t('specialist_not_found')} message={error ?? ''}>
        <PrimaryButton title={t('retry')} onPress={() => void reload()} />
        <PrimaryButton title={t('cancel')} variant="secondary" onPress={() => navigation.goBack()} />
      </ErrorView>
    );
  }

  // The profile blocks go in as the header instead of wrapping the list in a vertical ScrollView,
  // which would defeat the list's virtualization. With no reviews the header still renders, so the
  // profile stays visible.
  return (
    <ScreenLayout>
      <ScreenHeader title="" onBack={() => navigation.goBack()} />
      <FlatList
        testID="specialist-scroll"
        style={styles.scroll}
        contentContainerStyle={[styles.content, bottomPadding]}
        data={reviews}
        keyExtractor={reviewKey}
        renderItem={renderReview}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={<SpecialistSections specialist={specialist} hasReviews={reviews.length > 0} />}
      />
    </ScreenLayout>
  );
}

/**
 * The "i" prefix keeps positions apart from ids: a review without an id at index 1 gets "i1",
 * while one with id 1 gets "1".
 */
const reviewKey = (review: Review, index: number) => (review.id === undefined ? `i${index}` : String(review.id));

/**
 * The list places this only between rows. The space above the first review comes from the bottom
 * padding of the header.
 */
const Gap = () => {
  const styles = useStyles();
  return <View style={styles.gap} />;
};

/**
 * Takes a plain string, because it changes the text itself: "Портфолио" is rendered as
 * "ПОРТФОЛИО".
 */
function Caption({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.caption}>{children.toUpperCase()}</Text>;
}

/**
 * Rendered only once a record exists, though any of its fields may be absent. It is told just
 * whether there are reviews, which decides the caption closing the header, directly above the
 * first row.
 */
function SpecialistSections({ specialist, hasReviews }: { specialist: SpecialistRecord; hasReviews: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLang();
  // The avatar and the name line both get a string even if the record has no name.
  const name = specialist.name ?? '';
  // A falsy result drops the line altogether. The highlight follows this helper's verdict, not
  // `is_online` read here, so the label "Сейчас в сети" can be green on a record marked offline.
  const lastSeen = lastSeenLine(specialist);
  // A copy kept by an older version may still hold its list as it came.
  const services = readTexts(specialist.services);
  // Photos without a loadable address are removed before counting, so a portfolio made up only of
  // those shows no caption. The spoken labels number what is left: of three entries with an
  // unusable second, the others read as 1 and 2.
  const portfolio = Array.isArray(specialist.portfolio) ? specialist.portfolio.filter((photo) => loadableFileUrl(photo) !== null) : [];
  // Keys of services and photos include the index, so a repeated value does not collide: the same
  // service twice gives "0-…" and "1-…". The portfolio scrolls sideways, so it does not compete
  // with the vertical list around it.
  return (
    <View style={styles.sections}>
      <View testID="specialist-hero" style={styles.hero}>
        <LetterAvatar size={96} file={specialist.avatar} name={name} />
        <Text testID="specialist-name" style={styles.name}>
          {name}
        </Text>
        <View testID="specialist-rating" style={styles.ratingLine}>
          <Ionicons name="star" size={16} color={colors.black} />
          <Text style={styles.rating}>{ratingText(specialist.rating)}</Text>
          <Text style={styles.reviewsCount}>{reviewsCountText(specialist.reviews_count)}</Text>
        </View>
        {lastSeen ? (
          <Text
            testID="specialist-last-seen"
            style={lastSeen.highlighted ? styles.lastSeenOnline : styles.lastSeen}
          >
            {lastSeen.text}
          </Text>
        ) : null}
      </View>
      {specialist.city ? (
        <View style={styles.cityRow}>
          <Ionicons name="location-outline" size={18} color={colors.neutral500} />
          <Text style={styles.city}>{specialist.city}</Text>
        </View>
      ) : null}
      {specialist.bio ? (
        <View style={styles.block}>
          <Caption>{t('bio')}</Caption>
          <Text style={styles.bio}>{specialist.bio}</Text>
        </View>
      ) : null}
      {services.length > 0 ? (
        <View style={styles.block}>
          <Caption>{t('services')}</Caption>
          <View style={styles.chips}>
            {services.map((service, index) => (
              <View key={`${index}-${service}`} style={styles.chip}>
                <Text style={styles.chipText}>{service}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {portfolio.length > 0 ? (
        <View style={styles.block}>
          <Caption>Портфолио</Caption>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.portfolio}>
            {portfolio.map((photo, index) => (
              <FilePicture
                key={`${index}-${fileUrl(photo)}`}
                file={photo}
                thumbnail
                style={styles.portfolioPhoto}
                accessible
                accessibilityRole="image"
                accessibilityLabel={`Фото работы ${index + 1}`}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {hasReviews ? <Caption>{t('reviews_section')}</Caption> : null}
    </View>
  );
}

/**
 * Shared by the screen and its three helper components. `lastSeenOnline` replaces `lastSeen`
 * instead of being layered on it, so it repeats the font size; change both together. The
 * typography spreads come first so that the properties after them win.
 */
const useStyles = makeStyles((colors) => ({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  sections: { gap: 20, paddingBottom: 12 },
  hero: { alignItems: 'center', gap: 8 },
  name: { ...typography.title, color: colors.black, textAlign: 'center' },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rating: { fontSize: 15, fontWeight: '700', color: colors.black },
  reviewsCount: { fontSize: 15, color: colors.neutral500 },
  lastSeen: { fontSize: 14, color: colors.neutral500 },
  lastSeenOnline: { fontSize: 14, color: colors.emerald, fontWeight: '600' },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  city: { fontSize: 15, color: colors.neutral700 },
  block: { gap: 10 },
  caption: { ...typography.caption, color: colors.neutral500, letterSpacing: 0.6 },
  bio: { fontSize: 15, lineHeight: 21, color: colors.neutral700 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: radii.full, backgroundColor: colors.lavender100 },
  chipText: { fontSize: 14, color: colors.black },
  portfolio: { gap: 10 },
  portfolioPhoto: { width: 120, height: 120, borderRadius: radii.lg, backgroundColor: colors.lavender50 },
  gap: { height: 12 },
}));
