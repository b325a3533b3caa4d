// The one barrel of the app: the kit that every screen draws with.
export { Note, type NoteProps } from './kit/note';
export { Button, type ButtonProps } from './kit/button';
export { Field, FieldInput, type FieldInputProps, type FieldProps } from './kit/field';
export { StatusLine, type StatusLineProps } from './kit/status-line';
export { Empty, type EmptyProps } from './kit/empty';
export { EmptyState, type EmptyStateProps } from './kit/empty-state';
export { BrandMark, type BrandMarkProps } from './kit/brand-mark';
export { Avatar, type AvatarProps } from './kit/avatar';
export { CHIP_HEIGHT, CHIP_ROW_GAP, Chip, type ChipProps } from './kit/chip';
export { IconButton, type IconButtonProps } from './kit/icon-button';
export { ListRow, type ListRowProps } from './kit/list-row';
export { ListHead, type ListHeadProps } from './kit/list-head';
export {
  ScreenFrame,
  ScreenList,
  useRefreshControl,
  type ScreenFrameProps,
  type ScreenListProps,
} from './kit/screen-frame';
export { Tag, type TagProps } from './kit/tag';
export { Card, type CardProps } from './kit/card';
export { PILL_HEIGHT, PillButton, type PillButtonProps } from './kit/pill-button';
export { touchArea, type TouchArea } from './kit/touch-area';
export { MIN_TOUCH, rowGapFor, slopFor, touchSlop, type Insets } from './touch-rule';
export { SectionHead, type SectionHeadProps } from './kit/section-head';
export { useWebHint, type WebHint } from './kit/web-hint';
export { Sheet, type SheetProps } from './sheet';
export { AFTER_SHEET_MS, useAfterSheetGone, type AfterSheet } from './after-sheet';
export { TabBarBelow, useScreenBottomInset } from './bottom-inset';
export { keyboardOpenState, useKeyboardOpenState } from './keyboard-open';
export { useStableHandler } from './stable-handler';
export * from './theme';
export * from './format';
