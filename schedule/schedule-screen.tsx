/*
 * Loads the upcoming bookings and lists them as cards under day headers. The loaded records are
 * turned into flat items that hold finished texts and flags, and the list draws only from those. A
 * press comes back as a bare id, which is looked up in the held bookings so that the caller
 * receives the whole record.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useServerData } from '../loading/server-data';
import { EmptyState, ScreenFrame, ScreenList, SectionHead, StatusLine, useActiveTheme, useStableHandler, font, line, space } from '../ui';
import { BookingCard } from './booking-card';
import { fetchUpcomingBookings } from './schedule-api';
import { bookingWhen, bookingWho, isCancelled, rows, type Booking } from './schedule-model';

/**
 * A booking item holds only plain values. The memoised card compares its props one by one, so
 * equal texts after a reload skip the redraw although the Booking objects are new.
 */
type Item =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'booking'; key: string; id: number; when: string; who: string; label: string; cancelled: boolean; canOpen: boolean };

/** The upcoming bookings by day. Loads once when first shown and on each pull; it does not poll. */
export function ScheduleScreen({ onOpenConversation }: { onOpenConversation: (booking: Booking) => void }) {
  const c = useActiveTheme();
  const schedule = useServerData<Booking[], readonly Booking[]>({
    key: 'upcoming',
    fetch: fetchUpcomingBookings,
    initial: NO_BOOKINGS,
    // Each reply is the full list, so it replaces the held one; a booking missing from it
    // disappears.
    combine: (_held, list) => list,
    listed: 'jadwal',
  });
  // The day labels ("Hari ini") are read against the time of the load that brought the bookings.
  const { data: bookings, status, loaded: loadedOnce, refreshing, refresh, at: clock } = schedule;

  // The clock is a dependency of its own: a failed reload moves it while the bookings stay the
  // same, and after midnight "Hari ini" must pass to the next day.
  const items = useMemo<Item[]>(() => {
    const now = new Date(clock);
    return rows(bookings, now).map((row) => {
      if (row.kind === 'day') return row;
      const b = row.booking;
      return {
        kind: 'booking',
        key: row.key,
        id: b.id,
        when: bookingWhen(b.starts_at, now),
        who: bookingWho(b),
        label: b.label,
        cancelled: isCancelled(b),
        canOpen: b.conversation_id !== null,
      };
    });
  }, [bookings, clock]);

  // One stable press handler that finds its booking when pressed, so reloads redraw only changed cards.
  const open = useStableHandler((id: number) => {
    // A reload may have removed the booking by the time of the press; then nothing opens.
    const booking = bookings.find((b) => b.id === id);
    if (booking) onOpenConversation(booking);
  });

  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      if (item.kind === 'day') return <DayHead label={item.label} />;
      // These two serve the list alone; what remains is exactly the card's props apart from
      // onOpen.
      const { kind: _kind, key: _key, ...card } = item;
      return <BookingCard {...card} onOpen={open} />;
    },
    [open],
  );

  return (
    <ScreenFrame
      scroll={false}
      title="Jadwal"
      headTop={space.s3}
      headTestID="schedule-head"
      head={
        <View style={styles.head}>
          <StatusLine text={status.text} bad={status.bad} />
          <Text style={[styles.hint, { color: c.faint }]}>
            Yang akan datang saja, paling dekat di atas. Menawarkan jadwal baru masih lewat Tuvel versi web.
          </Text>
        </View>
      }
    >
      <ScreenList
        testID="schedule-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={
          loadedOnce ? (
            <EmptyState
              title="Belum ada jadwal"
              body="Jadwal terisi saat seseorang memilih slot dari tawaran yang dikirim di percakapan. Tarik ke bawah untuk memuat ulang."
            />
          ) : undefined
        }
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </ScreenFrame>
  );
}

/**
 * One shared array keeps its identity across renders, where a fresh [] would be a new value each
 * time.
 */
const NO_BOOKINGS: readonly Booking[] = [];

/**
 * The label is the only prop passed, so an unchanged header skips its redraw although rows()
 * builds new row objects.
 */
const DayHead = memo(SectionHead);

const keyOf = (item: Item) => item.key;

const styles = StyleSheet.create({
  head: { gap: space.s2 },
  hint: { fontSize: font.xs, lineHeight: font.xs * line.normal },
});
