import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

// Screens that later work replaces: each navigator imports one of these by the real screen's name,
// so putting the real screen in place is a change of one import.

function EmptyScreen() {
  return <View style={styles.empty} />;
}

export const HomeScreen = EmptyScreen;
export const MapScreen = EmptyScreen;
export const TasksListScreen = EmptyScreen;
export const TaskSearchScreen = EmptyScreen;
export const TaskFilterScreen = EmptyScreen;
export const WalletScreen = EmptyScreen;
export const ChatListScreen = EmptyScreen;
export const ProfileScreen = EmptyScreen;
export const TaskDetailScreen = EmptyScreen;
export const TaskApplyScreen = EmptyScreen;
export const CreateTaskScreen = EmptyScreen;
export const ChatScreen = EmptyScreen;
export const CustomerProfileScreen = EmptyScreen;
export const SpecialistProfileScreen = EmptyScreen;
export const IdentityVerificationScreen = EmptyScreen;
export const MyReviewsScreen = EmptyScreen;

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: colors.white },
});
