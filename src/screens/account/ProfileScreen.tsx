import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TabScreenLayout } from '@/ui/TabScreenLayout';
import { spacing } from '@/ui/theme';
import { useScrollBottomPadding } from '@/ui/useScrollBottomPadding';

import { AvatarBlock } from './AvatarBlock';
import { BioBlock } from './BioBlock';
import { IdentityPill } from './IdentityPill';
import { MenuRow } from './MenuRow';
import { NameBlock } from './NameBlock';
import { PhoneCard } from './PhoneCard';
import { PortfolioBlock } from './PortfolioBlock';
import { canStartVerification, PORTFOLIO_LIMIT, userServices } from './profile';
import { ProfileBalanceCard } from './ProfileBalanceCard';
import { ProfileHeader } from './ProfileHeader';
import { ServicesBlock } from './ServicesBlock';
import { StatisticsCard } from './StatisticsCard';
import { TaskAlertsBlock } from './TaskAlertsBlock';
import { useProfile } from './useProfile';
import { WeeklyBudgetBlock } from './WeeklyBudgetBlock';

export function ProfileScreen() {
  const { t } = useLang();
  const navigation = useNavigation();
  const profile = useProfile();
  const bottomPadding = useScrollBottomPadding();
  const { user } = profile;
  if (!user) return null;
  const specialist = user.role === 'specialist';

  return (
    <TabScreenLayout>
      <OfflineBanner />
      <ScrollView
        testID="profile-scroll"
        contentContainerStyle={[styles.content, bottomPadding]}
        keyboardShouldPersistTaps="handled"
      >
        <ProfileHeader onLogout={profile.onLogout} />
        <PhoneCard phone={user.phone} onChange={profile.openPhoneChange} />
        <AvatarBlock
          user={user}
          specialist={specialist}
          uploading={profile.uploading}
          onPickAvatar={profile.pickAvatar}
        />
        <NameBlock
          name={user.name}
          city={user.city}
          editing={profile.editing.name}
          nameText={profile.nameText}
          cityText={profile.cityText}
          onChangeName={profile.setNameText}
          onChangeCity={profile.setCityText}
          onEdit={profile.editName}
          onCancel={() => profile.cancelEdit('name')}
          onSave={profile.saveName}
          saving={profile.saving}
        />
        {specialist ? (
          <>
            <IdentityPill status={profile.identityStatus} />
            {canStartVerification(profile.identityStatus) ? (
              <PrimaryButton title={t('verify_identity')} onPress={profile.openVerification} />
            ) : null}
            <MenuRow title={t('my_reviews')} onPress={profile.openReviews} />
            <MenuRow title="Шаблоны откликов" onPress={() => navigation.navigate('ResponseTemplates')} />
            <MenuRow title="Мои отклики" onPress={() => navigation.navigate('MyResponses')} />
            <MenuRow title="Скрытые заказы" onPress={() => navigation.navigate('HiddenTasks')} />
            <ProfileBalanceCard account={profile.account} />
            <TaskAlertsBlock />
            <WeeklyBudgetBlock />
          </>
        ) : null}
        <StatisticsCard stats={profile.stats} />
        <BioBlock
          bio={user.bio}
          editing={profile.editing.bio}
          bioText={profile.bioText}
          onChangeBio={profile.setBioText}
          onEdit={profile.editBio}
          onCancel={() => profile.cancelEdit('bio')}
          onSave={profile.saveBio}
          saving={profile.saving}
        />
        {specialist ? (
          <>
            <ServicesBlock
              services={userServices(user)}
              editing={profile.editing.services}
              categories={profile.categories}
              selected={profile.selectedServices}
              onToggle={profile.toggleService}
              onEdit={profile.editServices}
              onCancel={() => profile.cancelEdit('services')}
              onSave={profile.saveServices}
              saving={profile.saving}
            />
            <PortfolioBlock
              portfolio={profile.portfolio}
              canAdd={!profile.uploading && profile.portfolio.length < PORTFOLIO_LIMIT}
              onAdd={profile.addPortfolioPhotos}
            />
          </>
        ) : null}
      </ScrollView>
    </TabScreenLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.lg },
});
