/* eslint-disable @typescript-eslint/no-require-imports */
// Screens are required when first shown, so none of their modules is evaluated before the first screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang } from '@/i18n/LangProvider';
import { useAccountStore } from '@/stores/accountStore';
import { unreadTotal, useChatStore } from '@/stores/chatStore';
import { colors, getTabBarStyle, typography } from '@/ui/theme';

import type { MainTabsParamList } from './routes';
import { TAB_ICON_HEIGHT, WalletTabIcon } from './WalletTabIcon';
import { screenBoundary } from './ScreenBoundary';

const Tabs = createBottomTabNavigator<MainTabsParamList>();

type IconName = keyof typeof Ionicons.glyphMap;

type TabIconProps = { color: string; size: number };

function icon(name: IconName) {
  return function TabIcon({ color, size }: TabIconProps) {
    return (
      <View style={styles.icon}>
        <Ionicons name={name} size={size || 22} color={color} />
      </View>
    );
  };
}

const walletIcon = ({ color, size }: TabIconProps) => <WalletTabIcon color={color} size={size} />;

const unreadBadge = (total: number) => (total > 99 ? '99+' : total > 0 ? total : undefined);
// The badge may be no wider than the icon slot, which cuts "99+" down to "9…"; min-width outranks that limit.
const WIDE_BADGE = { minWidth: 38 };

export function MainTabs() {
  const { t } = useLang();
  const insets = useSafeAreaInsets();
  const unread = useChatStore((state) => unreadTotal(state.chats));

  useEffect(() => {
    // The first load of the account after a sign-in; the wallet icon reads it from the store.
    useAccountStore.getState().refresh();
  }, []);

  return (
    <Tabs.Navigator
      screenLayout={screenBoundary}
      initialRouteName="Home"
      safeAreaInsets={{ top: 0, left: 0, right: 0, bottom: insets.bottom }}
      screenOptions={{
        headerShown: false,
        tabBarStyle: getTabBarStyle(insets),
        tabBarActiveTintColor: colors.black,
        tabBarInactiveTintColor: colors.neutral400,
        tabBarLabelStyle: typography.tab,
        tabBarIconStyle: styles.iconSlot,
      }}
    >
      <Tabs.Screen
        name="Home"
        getComponent={() => require('./TasksTab').TasksTab}
        options={{ title: t('tab_home'), tabBarIcon: icon('home-outline'), tabBarButtonTestID: 'tab-Home' }}
      />
      <Tabs.Screen
        name="Wallet"
        getComponent={() => require('@/screens/account/WalletScreen').WalletScreen}
        options={{ title: 'Кошелек', tabBarIcon: walletIcon, tabBarButtonTestID: 'tab-Wallet' }}
      />
      <Tabs.Screen
        name="Chats"
        getComponent={() => require('@/screens/chat/ChatListScreen').ChatListScreen}
        options={{
          title: t('tab_chats'),
          tabBarIcon: icon('chatbubble-ellipses-outline'),
          tabBarBadge: unreadBadge(unread),
          tabBarBadgeStyle: unread > 99 ? WIDE_BADGE : undefined,
          tabBarButtonTestID: 'tab-Chats',
        }}
      />
      <Tabs.Screen
        name="Profile"
        getComponent={() => require('@/screens/account/ProfileScreen').ProfileScreen}
        options={{ title: t('tab_profile'), tabBarIcon: icon('person-outline'), tabBarButtonTestID: 'tab-Profile' }}
      />
    </Tabs.Navigator>
  );
}

// The wallet's icon carries its balance under the glyph; every slot is that tall and every glyph
// sits at its top, so the glyphs and the labels of all four tabs stay in line.
const styles = StyleSheet.create({
  iconSlot: { height: TAB_ICON_HEIGHT },
  icon: { height: TAB_ICON_HEIGHT, alignItems: 'center' },
});
