import { installDataFormEngine } from "../generic/data-forms/install.ts";
import { installSynchronizer } from "../generic/sync/install.ts";
import { startMenuPage } from "../generic/templates/menu.ts";
import { fillGrid } from "../runtime/forms/grid.ts";
import { installLibrary } from "../runtime/library.ts";
import { resizeInternal } from "../runtime/page/index.ts";
import { ebfFormOpenForm } from "../runtime/shell/forms.ts";
import { getShell, type LumoraWindow } from "../runtime/shell/index.ts";
import "../rules/index.ts";

installLibrary(window as unknown as LumoraWindow);
installDataFormEngine(window as unknown as LumoraWindow);
installSynchronizer(window as unknown as LumoraWindow);
const shell = getShell(window as unknown as LumoraWindow);
startMenuPage(window, {
  fillGrid,
  resizeInternal,
  openForm: (guid) => ebfFormOpenForm(guid),
  getSession: (name) => shell.getSession(name),
  topWindow: shell,
});
