/*
 * Shows a specialist the order's number and date, a banner about their rank, and a row that opens
 * the customer. The number and date come from the task, while the rank and the customer come from
 * info, which may arrive later or not at all. The block therefore renders at once and the customer
 * row joins it when info holds a customer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import { dayMonthRu, orderNumber, rankText, type SpecialistInfo } from '@/lib/taskPage';
import { timeAgo, type Task } from '@/lib/tasks';
import { radii } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { LetterAvatar } from '@/ui/LetterAvatar';

type Props = { task: Task; info: SpecialistInfo | null; onOpenCustomer: () => void };

export function TaskSpecialistBlock({ task, info, onOpenCustomer }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { t, lang } = useLang();
  // Undefined both while info is null and when info has no customer; either way the row is left
  // out, and the banner text is still asked for with whatever rank there is.
  const customer = info?.customer;
  // The || also passes over an empty avatar string, which ?? would keep. The task's own avatar is
  // only a substitute picture: it does not bring up the row by itself.
  const avatarRef = customer?.avatar || task.customer_avatar;
  return (
    <View style={styles.block}>
      <Text style={styles.meta}>{`${t('order_no')} ${orderNumber(task.id)}`}</Text>
      <Text style={styles.meta}>{`${t('order_left_at')} ${dayMonthRu(task.created_at)}`}</Text>
      <View testID="task-rank" style={styles.banner}>
        <Ionicons name="information-circle-outline" size={20} color={colors.black} />
        <Text style={styles.bannerText}>{rankText(info?.rank)}</Text>
      </View>
      {customer ? (
        <Pressable
          testID="task-customer-row"
          accessibilityRole="button"
          onPress={onOpenCustomer}
          style={({ pressed }) => [styles.customer, pressed && styles.pressed]}
        >
          <LetterAvatar size={48} file={avatarRef} name={customer.name ?? ''} />
          <View style={styles.customerText}>
            <Text style={styles.customerName} numberOfLines={1}>
              {customer.name ?? ''}
            </Text>
            <Text style={styles.meta}>{`${t('online_ago')} ${customer.last_seen ? timeAgo(customer.last_seen, lang) : '—'}`}</Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={colors.neutral300} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The flexible customerText takes the width between avatar and chevron, so a long name is cut to
 * its one line and does not push the chevron out.
 */
const useStyles = makeStyles((colors) => ({
  block: { gap: 8 },
  meta: { fontSize: 14, color: colors.neutral500 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: radii.lg,
    backgroundColor: colors.lavender50,
    marginTop: 4,
  },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.black },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  customerText: { flex: 1, gap: 2 },
  customerName: { fontSize: 16, fontWeight: '700', color: colors.black },
  pressed: { opacity: 0.85 },
}));
