import { memo } from 'react';

import type { TimelineItem } from '../conversation-data';
import { sameRow } from './bubble-helpers';
import { MessageBubble } from './message-bubble';
import { NoteCard } from './note-card';
import { DaySeparator, PendingBubble, UploadBubble } from './status-bubbles';

export type TimelineRowProps = { item: TimelineItem };

function Row({ item }: TimelineRowProps) {
  switch (item.kind) {
    case 'day':
      return <DaySeparator label={item.label} />;
    case 'note':
      return <NoteCard note={item.note} />;
    case 'message':
      return <MessageBubble message={item.message} />;
    case 'pending':
      return <PendingBubble text={item.text} />;
    case 'upload':
      return <UploadBubble name={item.upload.name} caption={item.upload.caption} problem={item.upload.problem} />;
  }
}

/**
 * Draws any timeline row. Give the list `keyExtractor={(item) => item.key}` so each row, and the
 * state inside it (an image's retry count, a file chip's hint), survives polls; the memo skips
 * rows whose record came back unchanged.
 */
export const TimelineRow = memo(Row, (before, after) => sameRow(before.item, after.item));
