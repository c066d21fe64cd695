import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

/** `AuthUtils`: no sign-in provider is reachable, so nobody is signed in and every sign-in fails. */
export function authUtilsService(ctx: DeviceContext): Service {
  const none = missingHardware(ctx, "Sign-in through a provider");
  const fail = (args: readonly unknown[]) => none.failLater(args, 3);
  return {
    authSMS: fail,
    emailLogin: fail,
    tokenLogin: fail,
    isUserLoggedIn: () => false,
    facebookLogin: fail,
    googleLogin: fail,
    twitterLogin: fail,
    passwordReset: fail,
    emailVerification: fail,
    onLogout: () => undefined,
  } satisfies ServiceHandlers<"AuthUtils">;
}
