/*
 * Draws the page of a chat's customer: avatar, name, task and a card with the phone number. All
 * data and actions come from useCustomerProfile; the screen keeps no state of its own and only
 * picks what to show from `hasChat`, `revealed` and `busy`. Pressing the reveal button makes the
 * hook fetch the number, after which the call and copy buttons take that button's place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LoggedInScreenProps } from '@/app/routes';
import { radii, touchArea, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { LetterAvatar } from '@/ui/LetterAvatar';
import { useCustomerProfile } from './useCustomerProfile';

export function CustomerProfileScreen({ route, navigation }: LoggedInScreenProps<'CustomerProfile'>) {
  const styles = useStyles();
  const colors = useColors();
  // Applied by hand on all four sides. The top and bottom use the larger of the inset and a
  // minimum, so a top inset of 47 gives 47 and an inset of 0 still gives 12.
  const insets = useSafeAreaInsets();
  // The page can be opened with no params at all; the hook reads chatId straight off its argument,
  // so it needs an object. With {} it falls back to default texts and offers no reveal button.
  const profile = useCustomerProfile(route.params ?? {});

  // The card has three states. Without a chat there are no buttons, as there is nothing to request
  // a number with; with a chat and a hidden number there is the reveal button; once revealed, call
  // and copy. The reveal button is disabled while busy, which blocks a second request, and keeps
  // its accessibility label while the spinner replaces its title. The number can be selected only
  // after it is revealed. The empty View after the header title has the back button's size and
  // keeps the title centred.
  return (
    <View style={[styles.root, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={[styles.header, { paddingTop: Math.max(insets.top, 12) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Ionicons name="arrow-back" size={22} color={colors.black} />
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header">
          Клиент
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 24) }]}>
        <LetterAvatar testID="customer-avatar" size={104} file={profile.avatarUrl} name={profile.name} />
        <Text testID="customer-name" style={styles.name}>
          {profile.name}
        </Text>
        <Text testID="customer-task" style={styles.task} numberOfLines={3}>
          {profile.taskLine}
        </Text>
        <View style={styles.card}>
          <Text style={styles.label}>Телефон клиента</Text>
          <Text testID="customer-phone" style={styles.phone} selectable={profile.revealed}>
            {profile.phone}
          </Text>
          {profile.hasChat && !profile.revealed ? (
            <Pressable
              testID="customer-reveal"
              accessibilityRole="button"
              accessibilityLabel="Показать номер"
              aria-disabled={profile.busy}
              aria-busy={profile.busy}
              disabled={profile.busy}
              onPress={() => void profile.revealPhone()}
              style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
            >
              {profile.busy ? (
                <ActivityIndicator accessibilityLabel="Загрузка" color={colors.white} />
              ) : (
                <ButtonContent icon="eye-outline" title="Показать номер" inverted />
              )}
            </Pressable>
          ) : null}
          {profile.hasChat && profile.revealed ? (
            <View style={styles.row}>
              <Pressable
                testID="customer-call"
                accessibilityRole="button"
                accessibilityLabel="Позвонить"
                onPress={profile.call}
                style={({ pressed }) => [styles.button, styles.primary, styles.half, pressed && styles.pressed]}
              >
                <ButtonContent icon="call" title="Позвонить" inverted />
              </Pressable>
              <Pressable
                testID="customer-copy"
                accessibilityRole="button"
                accessibilityLabel="Скопировать"
                onPress={() => void profile.copy()}
                style={({ pressed }) => [styles.button, styles.secondary, styles.half, pressed && styles.pressed]}
              >
                <ButtonContent icon="copy-outline" title="Скопировать" />
              </Pressable>
            </View>
          ) : null}
          <Text style={styles.notice}>
            Номер доступен только мастеру, который откликнулся на это задание. После закрытия экрана он снова будет
            скрыт.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check
 * instead of drawing nothing useful.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The icon and title inside a button. It handles no presses itself; the Pressable around it does,
 * and also carries the accessibility label.
 */
function ButtonContent({ icon, title, inverted = false }: { icon: IconName; title: string; inverted?: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  // `inverted` goes with the black primary buttons; the lavender secondary one keeps black
  // content. The colour has to be passed to the icon and the text separately, since an icon does
  // not inherit it from the View.
  const color = inverted ? colors.white : colors.black;
  return (
    <View style={styles.buttonContent}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.buttonText, { color }]}>{title}</Text>
    </View>
  );
}

/**
 * `back` is used twice in the header, for the button and for the spacer opposite it, so both
 * change together. `half` is what makes the call and copy buttons share their row equally; it
 * works only inside `row`. `button` holds the shape alone, and the background comes from `primary`
 * or `secondary`, one of which must be added.
 */
const useStyles = makeStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  back: touchArea(40),
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '800', color: colors.black },
  pressed: { opacity: 0.85 },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  name: { ...typography.title, color: colors.black, textAlign: 'center', marginTop: 4 },
  task: { fontSize: 15, color: colors.neutral500, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    marginTop: 12,
    padding: 20,
    gap: 12,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.neutral100,
    backgroundColor: colors.white,
  },
  label: { fontSize: 13, fontWeight: '600', color: colors.neutral500 },
  phone: { fontSize: 24, fontWeight: '800', color: colors.black, letterSpacing: 0.5 },
  row: { flexDirection: 'row', gap: 10 },
  button: {
    minHeight: 52,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  half: { flex: 1 },
  primary: { backgroundColor: colors.black },
  secondary: { backgroundColor: colors.lavender100 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { fontSize: 16, fontWeight: '700' },
  notice: { fontSize: 13, lineHeight: 18, color: colors.neutral500 },
}));
