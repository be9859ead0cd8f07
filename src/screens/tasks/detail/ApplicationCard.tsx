/*
 * Shows one specialist's application to a task: a pressable head with name and status, the
 * message, and a footer with price, chat and accept buttons. What may be shown or done is decided
 * by the helpers from taskPage; the card only reports presses to its parent through the three
 * callbacks.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import {
  applicationChatId,
  applicationPriceText,
  canAcceptApplication,
  firstLetter,
  type TaskApplication,
} from '@/lib/taskPage';
import { Badge } from '@/ui/Badge';
import { CardLight } from '@/ui/CardLight';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { FIXED_BOX_FONT_SCALE, MIN_TOUCH } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

type Props = {
  application: TaskApplication;
  /**
   * Needed besides the application's own status, because whether it can be accepted depends on the
   * task as well.
   */
  taskStatus: string | null | undefined;
  /**
   * Receives '' when the application carries no specialist id, so the parent has to cope with an
   * empty one.
   */
  onOpenSpecialist: (specialistId: string) => void;
  onOpenChat: (chatId: string) => void;
  /**
   * Gets the id in its original type, unlike the other two callbacks, which get text.
   */
  onAccept: (applicationId: TaskApplication['id']) => void;
};

function ApplicationCardView({ application, taskStatus, onOpenSpecialist, onOpenChat, onAccept }: Props) {
  const styles = useStyles();
  const { t } = useLang();
  const id = String(application.id);
  const name = application.specialist_name ?? '';
  const price = applicationPriceText(application.price);
  const chatId = applicationChatId(application);
  const acceptable = canAcceptApplication(taskStatus, application);
  // The footer is drawn only if it has something to hold, so an application without price, chat or
  // accept button leaves no empty gap in the card. When only the price is missing, an empty View
  // stands in for it: with space-between a lone child would sit at the left, and the buttons
  // belong at the right.
  return (
    <View testID={`application-${id}`}>
      <CardLight style={styles.card}>
        <Pressable
          testID={`application-head-${id}`}
          accessibilityRole="button"
          onPress={() => onOpenSpecialist(String(application.specialist_id ?? ''))}
          style={({ pressed }) => [styles.head, pressed && styles.pressed]}
        >
          <View style={styles.circle}>
            <Text style={styles.letter} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
              {firstLetter(name)}
            </Text>
          </View>
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {application.specialist_city ? <Text style={styles.city}>{application.specialist_city}</Text> : null}
          </View>
          {application.status === 'accepted' ? <Badge variant="success">{t('accepted')}</Badge> : null}
          {application.status === 'rejected' ? <Badge variant="muted">{t('rejected')}</Badge> : null}
        </Pressable>
        {application.message ? <Text style={styles.message}>{application.message}</Text> : null}
        {price || chatId || acceptable ? (
          <View style={styles.footer}>
            {price ? <Text style={styles.price}>{price}</Text> : <View />}
            <View style={styles.actions}>
              {chatId ? (
                <PrimaryButton
                  title={t('open_chat')}
                  variant="secondary"
                  fullWidth={false}
                  onPress={() => onOpenChat(chatId)}
                />
              ) : null}
              {acceptable ? (
                <PrimaryButton title={t('accept')} fullWidth={false} onPress={() => onAccept(application.id)} />
              ) : null}
            </View>
          </View>
        ) : null}
      </CardLight>
    </View>
  );
}

/**
 * memo compares props by identity, so it saves renders only if the parent passes stable callbacks.
 * They take an id as argument, which lets one function serve a whole list of cards.
 */
export const ApplicationCard = memo(ApplicationCardView);

/**
 * The circle has a fixed size, its radius being half of 36, so the letter inside has a capped font
 * scale; larger system text would otherwise outgrow it.
 */
const useStyles = makeStyles((colors) => ({
  card: { gap: 12 },
  head: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.85 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.lavender100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 15, fontWeight: '800', color: colors.black },
  who: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: colors.black },
  city: { fontSize: 13, color: colors.neutral500 },
  message: { fontSize: 15, color: colors.neutral700 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  price: { fontSize: 16, fontWeight: '800', color: colors.black },
  actions: { flexDirection: 'row', gap: 8 },
}));
