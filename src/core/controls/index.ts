/** The control kit: every element the screens are made of. */
export { AgentText, hiddenFromAccessibility, maxTextScale, useSystemInsets } from './agent-text';
export { CustomerBand, BigAmount, IconTile, InitialsAvatar, StatusBadge } from './badges';
export type {
  BigAmountProps,
  CustomerBandProps,
  IconTileProps,
  InitialsAvatarProps,
  StatusBadgeProps,
} from './badges';
export { AgentButton, AgentIconButton } from './buttons';
export type { AgentButtonProps, AgentIconButtonProps, ButtonKind } from './buttons';
export { FilterPill, Segmented } from './choices';
export type { FilterPillProps, SegmentedProps, SegmentOption } from './choices';
export { CodeBoxes, CodeField, codeLength } from './code-input';
export type { CodeBoxesProps, CodeFieldProps } from './code-input';
export { AgentInput, AgentTextField, autofillProps } from './fields';
export type { AgentInputProps, AgentTextFieldProps, AutofillHint } from './fields';
export { FitText } from './fit-text';
export type { FitRun, FitTextProps } from './fit-text';
export { applyFilters, digitsOnly, lengthLimit } from './input-filters';
export type { InputFilter } from './input-filters';
export { AgentKeypad, selectionClick } from './keypad';
export type { AgentKeypadProps } from './keypad';
export { DefList, DefRow, ListGroup } from './lists';
export type { DefRowProps } from './lists';
export { ErrorBox, RetryBox, politeLiveRegion, useAnnounced, warningTone } from './notices';
export type { RetryBoxProps } from './notices';
export { AgentCard, AgentPage, AgentTopBar, PageNotice, PageNoticeContext } from './page';
export type { AgentCardProps, AgentPageProps, AgentTopBarProps, PagePadding } from './page';
export { StepsBar, deskStepColors, deskSteps } from './steps';
export { ToastCenter, ToastHost, showToast, toastCenter, toastDuration } from './toast';
