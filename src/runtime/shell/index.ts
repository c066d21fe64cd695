// The shell window: its state, the view stack, the back key, the exception report, and the form
// openers that every window's library offers.
export {
  getShell,
  isShellWindow,
  type LumoraWindow,
  ownWindow,
  SHELL_MARK,
  shellWindowOf,
} from "./access.ts";
export {
  ebfCloseForm,
  ebfCloseMasterForm,
  ebfFormOpenFilterAndMode,
  ebfFormOpenFilteredForm,
  ebfFormOpenForm,
  ebfFrameOpenForm,
  ebfGetGUIDActualForm,
  ebfGetTypePlatform,
  ebfRefreshForm,
  ebfSetOnBackPress,
  openCalendarDate,
  openCalendarDateTime,
  openCalendarTime,
} from "./forms.ts";
export { logLines, writeLog } from "./log.ts";
export { type ShellServices, setShellServices } from "./services.ts";
export { installShell } from "./shell.ts";
export {
  CURRENT_FORM_GUID,
  type FormView,
  type FormWindow,
  HOME_FORM_GUID,
  type ShellWindow,
  ZERO_GUID,
} from "./types.ts";
