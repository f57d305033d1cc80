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
  usePortal,
  usePortalRead,
} from './scopes';
export { useListen } from './useListen';
