/* eslint-disable @typescript-eslint/no-require-imports */
// Screens are required when first shown, so none of their modules is evaluated before the first screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Label } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang } from '@/i18n/LangProvider';
import { useAccountStore } from '@/stores/accountStore';
import { unreadTotal, useChatStore } from '@/stores/chatStore';
import { FIXED_BOX_FONT_SCALE, getTabBarStyle, typography } from '@/ui/theme';
import { useColors } from '@/ui/useTheme';

import type { MainTabsParamList } from './routes';
import { screenBoundary } from './ScreenBoundary';
import { TAB_ICON_HEIGHT, WalletTabIcon, walletIconFigures } from './WalletTabIcon';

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

type TabLabelProps = { color: string; children: string };

// The tab bar's own label, except that it grows with the font scale only as far as the fixed bar holds.
function TabLabel({ color, children }: TabLabelProps) {
  const { fonts } = useTheme();
  return (
    <Label tintColor={color} style={[fonts.medium, typography.tab]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
      {children}
    </Label>
  );
}

const tabLabel = (props: TabLabelProps) => <TabLabel {...props} />;

const unreadBadge = (total: number) => (total > 99 ? '99+' : total > 0 ? total : undefined);
// The badge may be no wider than the icon slot, which cuts "99+" down to "9…"; min-width outranks that limit.
const WIDE_BADGE = { minWidth: 38 };

export function MainTabs() {
  const colors = useColors();
  const { t } = useLang();
  const insets = useSafeAreaInsets();
  const unread = useChatStore((state) => unreadTotal(state.chats));
  const account = useAccountStore((state) => state.account);
  const { balance, free } = walletIconFigures(account);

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
        tabBarStyle: getTabBarStyle(insets, colors),
        tabBarActiveTintColor: colors.black,
        tabBarInactiveTintColor: colors.neutral400,
        tabBarLabelStyle: typography.tab,
        tabBarLabel: tabLabel,
        // The badge is a circle of fixed size, which its number must not outgrow.
        tabBarAllowFontScaling: false,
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
        options={{
          title: 'Кошелек',
          tabBarIcon: walletIcon,
          tabBarAccessibilityLabel: `Кошелек, баланс ${balance} ₽, бесплатных откликов: ${free}`,
          tabBarButtonTestID: 'tab-Wallet',
        }}
      />
      <Tabs.Screen
        name="Chats"
        getComponent={() => require('@/screens/chat/ChatListScreen').ChatListScreen}
        options={{
          title: t('tab_chats'),
          tabBarIcon: icon('chatbubble-ellipses-outline'),
          tabBarBadge: unreadBadge(unread),
          tabBarBadgeStyle: unread > 99 ? WIDE_BADGE : undefined,
          tabBarAccessibilityLabel: unread > 0 ? `${t('tab_chats')}, ${unreadBadge(unread)} непрочитанных` : undefined,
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
