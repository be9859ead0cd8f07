/*
 * Builds the profile page of the logged-in user, with extra sections when the role is
 * "specialist". useProfile supplies the user, figures and navigation callbacks, while separate
 * hooks hold what the editable blocks need. The name, bio, services, avatar and portfolio hooks
 * all receive one shared save object, and the last two also share the upload helper. Each hook's
 * result is spread straight into its matching block, so the names a hook returns are the props
 * that block receives.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { usePickAndUpload } from '@/core/usePickAndUpload';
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
import { canStartVerification, userServices } from './profile';
import { ProfileBalanceCard } from './ProfileBalanceCard';
import { ProfileHeader } from './ProfileHeader';
import { ServicesBlock } from './ServicesBlock';
import { StatisticsCard } from './StatisticsCard';
import { TaskAlertsBlock } from './TaskAlertsBlock';
import { useAvatarUpload } from './useAvatarUpload';
import { useBioBlock } from './useBioBlock';
import { useNameBlock } from './useNameBlock';
import { usePortfolio } from './usePortfolio';
import { useProfile } from './useProfile';
import { useProfileSave } from './useProfileSave';
import { useServicesBlock } from './useServicesBlock';
import { WeeklyBudgetBlock } from './WeeklyBudgetBlock';

export function ProfileScreen() {
  const { t } = useLang();
  const profile = useProfile();
  // This has to come before the block hooks below, since five of them take the result as an
  // argument.
  const save = useProfileSave();
  const uploads = usePickAndUpload();
  const nameBlock = useNameBlock(save);
  const bioBlock = useBioBlock(save);
  const servicesBlock = useServicesBlock(save);
  const avatar = useAvatarUpload(save, uploads);
  const portfolio = usePortfolio(save, uploads);
  const bottomPadding = useScrollBottomPadding();
  const { user } = profile;
  // The return sits below every hook call on purpose. React needs the same hooks in the same order
  // on each render, so leaving earlier while the user is null would break the render in which the
  // user appears.
  if (!user) return null;
  // Any other role gives false, which leaves the header, phone, avatar, name, statistics and bio.
  const specialist = user.role === 'specialist';

  // The specialist parts are split in two because statistics and bio, shown for both roles, stand
  // between them. Spreads come after the explicit props, so a hook returning a key such as "name"
  // or "user" would override the value passed here.
  return (
    <TabScreenLayout>
      <OfflineBanner />
      <ScrollView
        testID="profile-scroll"
        contentContainerStyle={[styles.content, bottomPadding]}
        keyboardShouldPersistTaps="handled"
      >
        <ProfileHeader />
        <PhoneCard phone={user.phone} onChange={profile.openPhoneChange} />
        <AvatarBlock user={user} specialist={specialist} {...avatar} />
        <NameBlock name={user.name} city={user.city} {...nameBlock} />
        {specialist ? (
          <>
            <IdentityPill status={profile.identityStatus} />
            {canStartVerification(profile.identityStatus) ? (
              <PrimaryButton title={t('verify_identity')} onPress={profile.openVerification} />
            ) : null}
            <MenuRow title={t('my_reviews')} onPress={profile.openReviews} />
            <MenuRow title="Шаблоны откликов" onPress={profile.openTemplates} />
            <MenuRow title="Мои отклики" onPress={profile.openResponses} />
            <MenuRow title="Скрытые заказы" onPress={profile.openHiddenTasks} />
            <ProfileBalanceCard account={profile.account} />
            <TaskAlertsBlock />
            <WeeklyBudgetBlock />
          </>
        ) : null}
        <StatisticsCard stats={profile.stats} />
        <BioBlock bio={user.bio} {...bioBlock} />
        {specialist ? (
          <>
            <ServicesBlock services={userServices(user)} {...servicesBlock} />
            <PortfolioBlock {...portfolio} />
          </>
        ) : null}
      </ScrollView>
    </TabScreenLayout>
  );
}

/**
 * The gap spaces the blocks, including those inside the fragments, which add no view of their own.
 * A section that renders null leaves no empty space behind.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.lg },
});
