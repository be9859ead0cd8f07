/*
 * Renders the form for creating a task and wires its hooks together. The text fields, photos and
 * address each live in their own hook; the draft hook is given all three results, and the publish
 * hook is given their plain values plus the draft. Input flows from a control to a setter of one
 * of these hooks and returns as a prop on the next render. Which address block appears is decided
 * by the flags in view rather than by conditions worked out here, so a change to that logic
 * belongs in addressView.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { spacing } from '@/ui/theme';
import { useScrollBottomPadding } from '@/ui/useScrollBottomPadding';

import { AddressDetectingBanner } from './AddressDetectingBanner';
import { AddressFields } from './AddressFields';
import { CategoryField } from './CategoryField';
import { ConfirmedAddressBox } from './ConfirmedAddressBox';
import { confirmedLabel, formatDetectedLabel } from './createTaskForm';
import { DetectedAddressBox } from './DetectedAddressBox';
import { TaskFormInput } from './TaskFormInput';
import { TaskPhotosField } from './TaskPhotosField';
import { useCreateTaskDraft } from './useCreateTaskDraft';
import { useTaskAddress } from './useTaskAddress';
import { useTaskFields } from './useTaskFields';
import { useTaskPhotos } from './useTaskPhotos';
import { useTaskPublish } from './useTaskPublish';

export function CreateTaskScreen() {
  const { t } = useLang();
  const navigation = useNavigation();
  const fields = useTaskFields();
  const photos = useTaskPhotos();
  const place = useTaskAddress();
  // Takes the whole results of the three hooks above, setters included, so it has to be called
  // after them and before publish, which receives it. As with any hooks, this order must be the
  // same on every render.
  const draft = useCreateTaskDraft({ fields, photos, address: place });
  const { address, view } = place;
  // Spreading the field values beside the photo list and the address state gives one flat form
  // object. It is rebuilt on each render, so the button below reflects the current input.
  const publish = useTaskPublish({ ...fields.values, photos: photos.photos, address }, draft);
  const bottomPadding = useScrollBottomPadding(40);

  // Taps are persisted as "handled" so that pressing a suggestion or a button works while the
  // keyboard is open; by default the first tap would only close the keyboard. bottomPadding comes
  // last in the content style, so what it sets wins over styles.content.
  return (
    <ScreenLayout bottomInset={false}>
      <ScreenHeader title={t('new_task')} onBack={() => navigation.goBack()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, bottomPadding]}
        keyboardShouldPersistTaps="handled"
      >
        {place.detecting ? <AddressDetectingBanner /> : null}
        {view.detectedBox ? (
          <DetectedAddressBox
            label={formatDetectedLabel(address.detected)}
            onConfirm={place.confirmAddress}
            onChange={place.editAddress}
          />
        ) : null}
        {view.confirmedBox ? <ConfirmedAddressBox label={confirmedLabel(address)} onChange={place.editAddress} /> : null}
        <TaskFormInput
          testID="new-task-title"
          label={t('task_title_label')}
          placeholder={t('task_title_placeholder')}
          value={fields.values.title}
          onChangeText={fields.setTitle}
        />
        <TaskFormInput
          testID="new-task-description"
          label={t('task_description')}
          placeholder={t('task_description_placeholder')}
          value={fields.values.description}
          onChangeText={fields.setDescription}
          multiline
        />
        <TaskPhotosField
          photos={photos.photos}
          uploading={photos.uploading}
          onAdd={() => void photos.pickPhotos()}
          onRemove={photos.removePhoto}
        />
        <CategoryField
          label={t('category')}
          placeholder={t('select_category')}
          categories={fields.categories}
          chosen={fields.chosenCategory}
          open={fields.pickerOpen}
          onToggle={fields.togglePicker}
          onChoose={fields.chooseCategory}
        />
        {view.fields ? (
          <AddressFields
            t={t}
            city={address.city}
            address={address.address}
            onCity={place.setCity}
            onAddress={place.setAddress}
            suggesting={place.suggesting}
            suggestions={place.suggestions}
            onPick={place.pickSuggestion}
            showConfirm={view.confirmButton}
            onConfirm={place.confirmAddress}
          />
        ) : null}
        <TaskFormInput
          testID="new-task-budget"
          label={t('budget')}
          placeholder={t('budget_placeholder')}
          value={fields.values.budget}
          onChangeText={fields.setBudget}
          keyboardType="number-pad"
        />
        <View style={styles.publish}>
          <PrimaryButton
            testID="new-task-publish"
            title={t('publish')}
            disabled={!publish.complete}
            loading={publish.publishing}
            onPress={() => void publish.onSubmit()}
          />
        </View>
      </ScrollView>
    </ScreenLayout>
  );
}

/**
 * The gap on content spaces the blocks, so an address block that renders null leaves no hole. The
 * publish wrapper adds its margin on top of that gap.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: spacing.xl, gap: spacing.xl },
  publish: { marginTop: spacing.sm },
});
