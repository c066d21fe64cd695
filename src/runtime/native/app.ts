import { serviceCall } from "./service.ts";

// The "App" service: the back key with nothing left to go back to, leaving the app, another app.

const app = serviceCall("App");

export class App {
  goBack(): void {
    app("goBack");
  }

  exit(): void {
    app("exit");
  }

  /** Hands the address to another app of the device. */
  openOtherApp(url: unknown): unknown {
    return app("openOtherApp", url);
  }
}
