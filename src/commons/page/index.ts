// The page kit: what every page of a record is written with.
export { useSingleRun, type UseSingleRunReturn } from './useSingleRun'
export { useMoneySend, type UseMoneySendReturn } from './useMoneySend'
export { usePageEvent } from './usePageEvent'
export { goBackFrom, isTopPage } from './goBackFrom'
export { openChoice, takeChoice, type OpenChoiceOptions } from './choice'
export { useRecordForm, type UseRecordFormOptions, type UseRecordFormReturn, type FormPageModel, type RefreshEvent } from './useRecordForm'
export { useRecordDetails, type UseRecordDetailsOptions, type UseRecordDetailsReturn } from './useRecordDetails'
export { useListPage, type UseListPageOptions, type UseListPageReturn, type TableListHandle } from './useListPage'
