import type { FlatListProps } from 'react-native';

import type { Message } from '@/stores/chatService';

/** The conversation list's cell: the list's default where none is given. */
export type MessageCellComponent = FlatListProps<Message>['CellRendererComponent'];

/**
 * The list's own cell, for the browser only: on the phone every cell reports its layout again when a
 * message added below moves it, so the list's default cell knows where it is.
 */
export const MessageCell = undefined satisfies MessageCellComponent;
