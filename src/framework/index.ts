export { Rx, RxList, rx } from "./rx";
export { NewestLoad } from "./newestLoad";
export { Controller } from "./Controller";
export { Registry, registry, type Type } from "./registry";
export {
  Navigator,
  navigator,
  type NavEntry,
  type RouteArgs,
  type RouteTable,
  type DialogOptions,
} from "./navigator";
export {
  NavigatorHost,
  DropEntry,
  preloadDialogs,
  useAfterShown,
  useArgs,
  useOpening,
  useDrawnAhead,
  useController,
  useEntry,
  useShownAgain,
  useWillPop,
} from "./NavigatorHost";
export {
  Form,
  FormKey,
  FormState,
  TextController,
  digitsOnly,
  maxLength,
  passesFilters,
  useFormField,
  type InputFilter,
  type Validator,
} from "./forms";
export {
  feedback,
  showToast,
  cancelToast,
  showSnackbar,
  showLineSnackbar,
  resetFeedback,
  type ToastSpec,
  type SnackbarSpec,
} from "./feedback";
export { FeedbackHost } from "./FeedbackHost";
export { showSuccessDialog, type SuccessDialogOptions } from "./successDialog";
export { Animation, loadAnimationWithCode } from "./Animation";
export { log, logLines, clearLog, errorText } from "./log";
export { isolateLtr } from "./bidi";
export {
  w,
  h,
  sp,
  r,
  setViewport,
  trackWindowSize,
  screenWidth,
  screenHeight,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
} from "./scale";
export {
  afterNextPaint,
  importModule,
  lazyComponent,
  loadPictureWithCode,
  onLoadFailure,
  preloadAll,
  preloadAllWhenIdle,
  type LazyOptions,
  type Preloadable,
} from "./lazyLoad";
