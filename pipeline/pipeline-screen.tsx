/*
 * Shows the leads as one scrolling list of stage heads, empty-stage rows and cards, with a sheet
 * for moving a lead. The board hook holds the loaded data and runs the moves, and the list rows
 * are derived from it here. A card reports a press by lead id, which is looked up in the current
 * leads; the stage chosen in the sheet goes to the board's move, and the outcome comes back as
 * changed leads and a closed sheet, or as a problem text.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { EmptyState, Note, ScreenFrame, ScreenList, StatusLine, space, useStableHandler } from '../ui';
import { LeadCard } from './lead-card';
import { EmptyStage, StageHead } from './pipeline-rows';
import { cardView, groupLeads, leadLabel, moveTargets, rows, type Lead, type LeadCardView, type PipelineRow } from './pipeline-model';
import { StageSheet } from './stage-sheet';
import { useBoard } from './use-board';

/**
 * A card row carries its finished view in place of the lead, so presses have to find the lead
 * again by id.
 */
type Item = Exclude<PipelineRow, { kind: 'card' }> | { kind: 'card'; id: string; view: LeadCardView };

export function PipelineScreen({ onOpenConversation }: { onOpenConversation: (lead: Lead) => void }) {
  const board = useBoard();
  const { stages, leads, clock, openSheet } = board;

  // The clock is the board's own time, not the moment of rendering, so opening the sheet or a
  // change of busy reuses the same items.
  const items = useMemo<Item[]>(() => {
    const now = new Date(clock);
    return rows(groupLeads(stages, leads)).map((row) =>
      row.kind === 'card' ? { kind: 'card', id: row.id, view: cardView(row.lead, stages, now) } : row,
    );
  }, [stages, leads, clock]);
  const targets = useMemo(() => moveTargets(stages), [stages]);

  // Stable press handlers that find their lead when pressed, so a poll redraws no card that shows the
  // same texts as before.
  const onMove = useStableHandler((id: number) => {
    const lead = leads.find((l) => l.id === id);
    if (lead) openSheet(lead);
  });
  const onOpen = useStableHandler((id: number) => {
    const lead = leads.find((l) => l.id === id);
    if (lead) onOpenConversation(lead);
  });

  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      if (item.kind === 'head') return <StageHead label={item.stage.label} count={item.count} />;
      if (item.kind === 'empty') return <EmptyStage />;
      // The view object is new after every rebuild; spread into separate props, its unchanged
      // texts still compare equal.
      return <LeadCard {...item.view} onMove={onMove} onOpen={onOpen} />;
    },
    [onMove, onOpen],
  );

  const lead = board.sheetLead;
  return (
    <ScreenFrame
      scroll={false}
      title="Pipeline"
      headTestID="pipeline-head"
      head={
        <View style={styles.head}>
          <StatusLine text={board.status.text} bad={board.status.bad} />
          <Note tone="bad" text={board.stageNote} />
        </View>
      }
    >
      <ScreenList
        testID="pipeline-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={
          board.loaded ? (
            <EmptyState
              title="Belum ada lead"
              body="Kartu dibuat otomatis dari pesan masuk pertama seseorang. Tarik ke bawah untuk memuat ulang."
            />
          ) : undefined
        }
        refreshing={board.refreshing}
        onRefresh={board.refresh}
      />
      <StageSheet
        visible={lead !== null}
        stages={targets}
        current={lead?.stage ?? ''}
        cardLabel={lead ? leadLabel(lead) : ''}
        busy={board.busy}
        problem={board.problem}
        onClose={board.closeSheet}
        onChoose={(key) => {
          // A failed request is caught inside move and shown as the sheet's problem, so the
          // promise can be dropped here.
          if (lead) void board.move(lead, key);
        }}
      />
    </ScreenFrame>
  );
}

/**
 * The list tells rows apart by this id alone, so heads, empty rows and cards must not share one.
 */
const keyOf = (item: Item) => item.id;

const styles = StyleSheet.create({
  // The note keeps its own space below it.
  head: { gap: space.s2 },
});
