export { isPhoneWidth, isTabletWidth } from './breakpoints';
export {
  DirectionScope,
  langProps,
  LTR_BOX,
  RLM,
  useDir,
  useDirText,
  useDocumentLang,
  useLangTag,
  withDir,
} from './direction';
export { useAppState, useIsPhone, useIsTablet, usePickLang, useScreenWidth, useTr } from './helpers';
export {
  AppScope,
  FileScope,
  PortalScope,
  useAppScope,
  useAppScopeRead,
  useFileApi,
  usePortalPick,
  usePortalRead,
} from './scopes';
export { sameItems, useListen, useListenPick } from './useListen';
