/*
 * Turns a list of button codes into a bottom bar, one button per code in the order given. Two
 * codes run a handler from the parent; the rest become disabled labels.
 */
import { StyleSheet } from 'react-native';

import { useLang } from '@/i18n/LangProvider';
import type { ActionButton } from '@/lib/taskPage';
import { BottomActionBar } from '@/ui/BottomActionBar';
import { PrimaryButton } from '@/ui/PrimaryButton';

type Props = { buttons: ActionButton[]; onOpenChat: () => void; onApply: () => void };

export function TaskActionBar({ buttons, onOpenChat, onApply }: Props) {
  const { t } = useLang();
  return (
    <BottomActionBar style={styles.bar}>
      {buttons.map((button) => {
        switch (button) {
          case 'open_chat':
            return <PrimaryButton key={button} testID="task-open-chat" title={t('open_chat')} onPress={onOpenChat} />;
          // Steps back to the secondary look when `open_chat` is in the same list, and is primary
          // without it.
          case 'message_client':
            return (
              <PrimaryButton
                key={button}
                testID="task-message-client"
                title={t('message_client')}
                variant={buttons.includes('open_chat') ? 'secondary' : 'primary'}
                onPress={onApply}
              />
            );
          // The code doubles as the translation key, so a code without its own case shows as a
          // disabled button.
          default:
            return <PrimaryButton key={button} testID="task-applied" title={t(button)} disabled onPress={noop} />;
        }
      })}
    </BottomActionBar>
  );
}

const noop = () => undefined;

const styles = StyleSheet.create({ bar: { gap: 10 } });
