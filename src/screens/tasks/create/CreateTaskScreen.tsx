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
import { useCreateTask } from './useCreateTask';

export function CreateTaskScreen() {
  const { t } = useLang();
  const form = useCreateTask();
  const bottomPadding = useScrollBottomPadding(40);
  const { view, address } = form;

  return (
    <ScreenLayout bottomInset={false}>
      <ScreenHeader title={t('new_task')} onBack={form.goBack} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, bottomPadding]}
        keyboardShouldPersistTaps="handled"
      >
        {form.detecting ? <AddressDetectingBanner /> : null}
        {view.detectedBox ? (
          <DetectedAddressBox
            label={formatDetectedLabel(address.detected)}
            onConfirm={form.confirmAddress}
            onChange={form.editAddress}
          />
        ) : null}
        {view.confirmedBox ? <ConfirmedAddressBox label={confirmedLabel(address)} onChange={form.editAddress} /> : null}
        <TaskFormInput
          testID="new-task-title"
          label={t('task_title_label')}
          placeholder={t('task_title_placeholder')}
          value={form.title}
          onChangeText={form.setTitle}
        />
        <TaskFormInput
          testID="new-task-description"
          label={t('task_description')}
          placeholder={t('task_description_placeholder')}
          value={form.description}
          onChangeText={form.setDescription}
          multiline
        />
        <TaskPhotosField
          photos={form.photos}
          uploading={form.uploading}
          onAdd={() => void form.pickPhotos()}
          onRemove={form.removePhoto}
        />
        <CategoryField
          label={t('category')}
          placeholder={t('select_category')}
          categories={form.categories}
          chosen={form.chosenCategory}
          open={form.pickerOpen}
          onToggle={form.togglePicker}
          onChoose={form.chooseCategory}
        />
        {view.fields ? (
          <AddressFields
            t={t}
            city={address.city}
            address={address.address}
            onCity={form.setCity}
            onAddress={form.setAddress}
            suggesting={form.suggesting}
            suggestions={form.suggestions}
            onPick={form.pickSuggestion}
            showConfirm={view.confirmButton}
            onConfirm={form.confirmAddress}
          />
        ) : null}
        <TaskFormInput
          testID="new-task-budget"
          label={t('budget')}
          placeholder={t('budget_placeholder')}
          value={form.budget}
          onChangeText={form.setBudget}
          keyboardType="number-pad"
        />
        <View style={styles.publish}>
          <PrimaryButton
            testID="new-task-publish"
            title={t('publish')}
            disabled={!form.complete}
            loading={form.publishing}
            onPress={() => void form.onSubmit()}
          />
        </View>
      </ScrollView>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: spacing.xl, gap: spacing.xl },
  publish: { marginTop: spacing.sm },
});
