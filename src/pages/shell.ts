import { installSynchronizer } from "../generic/sync/install.ts";
import { installLocalDatabase } from "../runtime/db/install.ts";
import { installLibrary } from "../runtime/library.ts";
import { installNativeAnswers } from "../runtime/native/install.ts";
import { installShell } from "../runtime/shell/index.ts";
import "../rules/index.ts";

// The shell page: the library first, then the shell's own state and functions; the page's load
// event then calls `onLoad`, which opens the app's home form page.
installLibrary(window);
installShell(window, { homePage: "MobileMdlHome.html" });
installNativeAnswers(window);
installLocalDatabase(window);
// The synchronizer runs in the shell window, beside the database it exchanges (no form of the app
// starts it; the device panel of the stand-in does).
installSynchronizer(window);
// The translation table the shell page carries; it is empty.
(window as Window & { mobileTranslations?: Record<string, string> }).mobileTranslations = {};
