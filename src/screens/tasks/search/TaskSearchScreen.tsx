/*
 * Draws the search page: a text field, suggestion chips or past queries under it, and a submit
 * button in a footer over the scrolling content. The query, history and suggestions live in
 * `useTaskSearch`; the screen hands it a callback that opens the task list. The keyboard's search
 * key, the button, a chip and a history row all call the same `search`, which trims the text,
 * tries to save it and then navigates. Chips and history never show together, because the hook
 * empties one or the other depending on whether the query is blank.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TasksTabScreenProps } from '@/app/routes';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { MIN_TOUCH, radii } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { useTaskSearch } from './useTaskSearch';

/**
 * Footer height without the bottom inset. The content's bottom padding of 96 plus the inset must
 * stay larger than the whole footer, or the last row ends up behind it: with an inset of 34 the
 * footer is at least 98 high and the padding is 130.
 */
const FOOTER_HEIGHT = 64;

/**
 * Pressing a chip or a history row passes its text straight to `search` and leaves the field
 * alone, so the query typed before stays in the state.
 */
export function TaskSearchScreen({ navigation }: TasksTabScreenProps<'TaskSearch'>) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // An undefined query gives empty params, so the route carries no `q` at all: "кран" becomes `{
  // q: 'кран' }`, three spaces become `{}`. The callback is memoized because the hook's `search`
  // depends on it and would otherwise be rebuilt on each render.
  const openList = useCallback(
    (q: string | undefined) => navigation.navigate('TasksList', q === undefined ? {} : { q }),
    [navigation],
  );
  // `search` and `remove` are async, and the press handlers drop their promises. That works
  // because the hook catches storage failures itself: a failed save still opens the list, a failed
  // removal leaves the row.
  const search = useTaskSearch(openList);
  // At least 12, so the button keeps some distance from the edge on devices without an inset. It
  // goes into both the footer's minimum height and its padding: 34 gives 98 minus 34, again 64 for
  // the content.
  const footerInset = Math.max(insets.bottom, 12);

  // `keyboardShouldPersistTaps="handled"` lets the first tap on a chip or row act while the
  // keyboard is open, instead of only closing it. The cross is a Pressable nested in the row's
  // Pressable; the inner one takes the touch, so removing an entry does not also search for it.
  // Entries serve as React keys and test ids, so the history must not hold the same string twice.
  // The bottom inset is added here by hand, to the content and the footer, and would count twice
  // if the layout added it as well.
  return (
    <ScreenLayout bottomInset={false}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingTop: Math.max(insets.top + 12, 20), paddingBottom: 96 + insets.bottom },
          ]}
        >
          <OfflineBanner />
          <View style={styles.field}>
            <Ionicons name="search-outline" size={18} color={colors.neutral400} />
            <TextInput
              testID="search-input"
              autoFocus
              value={search.query}
              onChangeText={search.setQuery}
              placeholder="Какой заказ ищете?"
              placeholderTextColor={colors.neutral400}
              accessibilityLabel="Какой заказ ищете?"
              returnKeyType="search"
              onSubmitEditing={() => search.search(search.query)}
              style={styles.input}
            />
          </View>

          {search.suggestions.length > 0 ? (
            <View style={styles.section}>
              <Text style={styles.sectionTitle} accessibilityRole="header">Подсказки</Text>
              <View style={styles.chips}>
                {search.suggestions.map((name) => (
                  <Pressable
                    key={name}
                    accessibilityRole="button"
                    onPress={() => search.search(name)}
                    style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
                  >
                    <Text style={styles.chipText}>{name}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}

          {search.history.length > 0 ? (
            <View style={styles.section}>
              <Text style={styles.sectionTitle} accessibilityRole="header">История запросов</Text>
              {search.history.map((entry) => (
                <Pressable
                  key={entry}
                  testID={`history-${entry}`}
                  accessibilityRole="button"
                  onPress={() => search.search(entry)}
                  style={({ pressed }) => [styles.historyRow, pressed && styles.pressed]}
                >
                  <Ionicons name="time-outline" size={18} color={colors.neutral400} />
                  <Text style={styles.historyText} numberOfLines={1}>
                    {entry}
                  </Text>
                  <Pressable
                    testID={`history-remove-${entry}`}
                    accessibilityRole="button"
                    accessibilityLabel="Удалить из истории"
                    hitSlop={8}
                    onPress={() => search.remove(entry)}
                  >
                    <Ionicons name="close-outline" size={20} color={colors.neutral400} />
                  </Pressable>
                </Pressable>
              ))}
            </View>
          ) : null}
        </ScrollView>

        <View style={[styles.footer, { minHeight: FOOTER_HEIGHT + footerInset, paddingBottom: footerInset }]}>
          <Pressable
            testID="search-submit"
            accessibilityRole="button"
            hitSlop={2}
            onPress={() => search.search(search.query)}
            style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          >
            <Text style={styles.submitText}>Найти</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </ScreenLayout>
  );
}

/**
 * `flex: 1` on the history text pushes the cross to the right edge and limits the width, so a long
 * query is cut to one line. `minWidth: 0` lets the input shrink beside its icon. The footer is
 * positioned absolutely and takes no space in the layout, so its white background has to cover the
 * rows scrolling beneath it.
 */
const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  content: { gap: 12, paddingHorizontal: 16 },
  field: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.lavender50,
    borderRadius: radii.md,
  },
  input: { flex: 1, minWidth: 0, minHeight: MIN_TOUCH, fontSize: 15, color: colors.black, paddingVertical: 8 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: colors.black },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radii.full,
    backgroundColor: colors.lavender100,
  },
  chipText: { fontSize: 14, color: colors.black },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  historyText: { flex: 1, fontSize: 15, color: colors.black },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.neutral100,
  },
  submit: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: 28,
    borderRadius: radii.full,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 15, fontWeight: '700', color: colors.white },
  pressed: { opacity: 0.85 },
}));
