import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '@/core/alert';
import { apiUploadFile } from '@/core/api';
import { useAuth, type User } from '@/core/auth';
import { refuseWhenOffline } from '@/core/connectivity';
import { useLang } from '@/i18n/LangProvider';
import { failureMessage } from '@/lib/errors';
import { isRecord, recordOf } from '@/lib/read';
import { useCategories } from '@/queries/categories';
import { failedForGood, useAskAgainOnReconnect } from '@/queries/outage';
import { useIdentityRecord, useProfileStats, useSaveProfile } from '@/queries/profile';
import { useAccountStore } from '@/stores/accountStore';
import { useOutboxStore } from '@/stores/outboxStore';

import {
  editFieldsFrom,
  knownIdentityStatus,
  PORTFOLIO_LIMIT,
  portfolioRoom,
  toggleService,
  userServices,
  type IdentityStatus,
  type ProfileStats,
} from './profile';

type Block = 'name' | 'bio' | 'services';

type Picked = { uri: string; mimeType?: string | null };

const uploadedPath = (answer: unknown) => {
  const { path } = recordOf(answer);
  return typeof path === 'string' && path ? path : null;
};

const upload = (image: Picked, name: string) => apiUploadFile(image.uri, image.mimeType || 'image/jpeg', name);

export function useProfile() {
  const { user, setUser, logout } = useAuth();
  const { t } = useLang();
  const navigation = useNavigation();
  const account = useAccountStore((s) => s.account);
  const refreshAccount = useAccountStore((s) => s.refresh);

  const statsQuery = useProfileStats();
  const identity = useIdentityRecord();
  useAskAgainOnReconnect(statsQuery, identity);
  // Without statistics the cells stay hidden; an unknown or unreadable status reads as none sent.
  const stats: ProfileStats | null = failedForGood(statsQuery) ? null : (statsQuery.data ?? null);
  const identityStatus: IdentityStatus = (!failedForGood(identity) && knownIdentityStatus(identity.data)) || 'not_submitted';
  const saveProfile = useSaveProfile(user?.id);
  const [editing, setEditing] = useState<Record<Block, boolean>>({ name: false, bio: false, services: false });
  const [nameText, setNameText] = useState('');
  const [cityText, setCityText] = useState('');
  const [bioText, setBioText] = useState('');
  const [selectedServices, setSelectedServices] = useState<string[]>([]);
  const { categories } = useCategories();
  const [portfolio, setPortfolio] = useState<unknown[]>([]);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);

  // The edit fields follow every new user record (a save, a phone change), adjusted while drawing.
  const [fieldsFrom, setFieldsFrom] = useState<User | null>(null);
  if (user && user !== fieldsFrom) {
    setFieldsFrom(user);
    const fields = editFieldsFrom(user);
    setNameText(fields.name);
    setCityText(fields.city);
    setBioText(fields.bio);
    setSelectedServices(fields.services);
    setPortfolio(fields.portfolio);
  }

  // The statistics and the status load once when the tab is created; focus does not reload them.
  useEffect(() => {
    void refreshAccount();
  }, [refreshAccount]);

  const takeUser = useCallback(
    (answer: unknown) => {
      // An answer that is no record cannot stand for the user; signing out over it would be worse.
      if (isRecord(answer)) setUser(answer as User);
    },
    [setUser],
  );

  const { mutateAsync: patchProfile } = saveProfile;

  const setBlockEditing = useCallback(
    (block: Block, value: boolean) => setEditing((current) => ({ ...current, [block]: value })),
    [],
  );

  const save = useCallback(
    async (block: Block, fields: Record<string, unknown>) => {
      if (refuseWhenOffline(t('error_title'))) return;
      setSaving(true);
      try {
        takeUser(await patchProfile(fields));
        setBlockEditing(block, false);
        showAlert(t('success'));
      } catch (error) {
        showAlert(t('error_title'), failureMessage(error));
      } finally {
        setSaving(false);
      }
    },
    [patchProfile, setBlockEditing, t, takeUser],
  );

  const saveName = useCallback(() => save('name', { name: nameText, city: cityText }), [save, nameText, cityText]);
  const saveBio = useCallback(() => save('bio', { bio: bioText }), [save, bioText]);
  const saveServices = useCallback(() => save('services', { services: selectedServices }), [save, selectedServices]);

  // The name block keeps what was typed before a cancel; the other two start from the record.
  const editName = useCallback(() => setBlockEditing('name', true), [setBlockEditing]);
  const editBio = useCallback(() => {
    setBioText(user?.bio ?? '');
    setBlockEditing('bio', true);
  }, [setBlockEditing, user]);
  const editServices = useCallback(() => {
    setSelectedServices(user ? userServices(user) : []);
    setBlockEditing('services', true);
  }, [setBlockEditing, user]);
  const cancelEdit = useCallback((block: Block) => setBlockEditing(block, false), [setBlockEditing]);

  const toggle = useCallback((name: string) => setSelectedServices((current) => toggleService(current, name)), []);

  const askLibrary = useCallback(async () => {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) showAlert(t('photo_permission_title'), t('photo_permission_body'));
    return permission.granted;
  }, [t]);

  const pickAvatar = useCallback(async () => {
    if (uploading || refuseWhenOffline(t('error_title')) || !(await askLibrary())) return;
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85 });
    const image = result.canceled ? undefined : result.assets?.[0];
    if (!image) return;
    setUploading(true);
    try {
      const path = uploadedPath(await upload(image, 'avatar.jpg'));
      takeUser(await patchProfile({ avatar: path ?? undefined }));
      showAlert(t('success'));
    } catch (error) {
      showAlert(t('error_title'), failureMessage(error));
    } finally {
      setUploading(false);
    }
  }, [askLibrary, patchProfile, t, takeUser, uploading]);

  const addPortfolioPhotos = useCallback(async () => {
    if (uploading || portfolio.length >= PORTFOLIO_LIMIT || refuseWhenOffline(t('error_title')) || !(await askLibrary()))
      return;
    const { room, selectionLimit } = portfolioRoom(portfolio.length);
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.85,
      allowsMultipleSelection: true,
      selectionLimit,
    });
    const picked = result.canceled ? [] : (result.assets ?? []);
    if (picked.length === 0) return;
    setUploading(true);
    try {
      const paths: string[] = [];
      for (const image of picked.slice(0, room)) {
        const path = uploadedPath(await upload(image, 'portfolio.jpg'));
        if (path) paths.push(path);
      }
      const next = [...portfolio, ...paths].slice(0, PORTFOLIO_LIMIT);
      takeUser(await patchProfile({ portfolio: next }));
      setPortfolio(next);
      showAlert(t('success'));
    } catch (error) {
      showAlert(t('error_title'), failureMessage(error));
    } finally {
      setUploading(false);
    }
  }, [askLibrary, patchProfile, portfolio, t, takeUser, uploading]);

  const onLogout = useCallback(() => {
    const unsent = useOutboxStore.getState().items.length > 0;
    showAlert(t('logout_title'), unsent ? 'Есть неотправленные сообщения. Выйти и удалить их?' : t('logout_confirm'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('logout_action'),
        style: 'destructive',
        onPress: () => {
          logout().catch((error: unknown) => showAlert(t('error_title'), failureMessage(error)));
        },
      },
    ]);
  }, [logout, t]);

  return {
    user,
    account,
    stats,
    identityStatus,
    editing,
    nameText,
    setNameText,
    cityText,
    setCityText,
    bioText,
    setBioText,
    selectedServices,
    categories,
    portfolio,
    uploading,
    saving,
    saveName,
    saveBio,
    saveServices,
    editName,
    editBio,
    editServices,
    cancelEdit,
    toggleService: toggle,
    pickAvatar,
    addPortfolioPhotos,
    onLogout,
    openPhoneChange: () => navigation.navigate('PhoneChange'),
    openVerification: () => navigation.navigate('IdentityVerification'),
    openReviews: () => navigation.navigate('MyReviews'),
  };
}

export type ProfileModel = ReturnType<typeof useProfile>;
