import { ebfRemoveLineBreak } from "../text/text.ts";
import { parseBoolean } from "../values/conversions.ts";
import { hardware } from "./hardware.ts";
import { callerGuid, listOrEmpty, serviceCall } from "./service.ts";

// The "AuthUtils" service: the native part's sign-in providers. Each answer runs one of the two
// named rules in the calling window's form.

const auth = serviceCall("AuthUtils");

export class AuthUtils {
  authSMS(
    phone: unknown,
    formGuid: unknown,
    ok: unknown,
    okParams: unknown,
    fail: unknown,
    failParams: unknown,
  ): void {
    auth("authSMS", formGuid, ok, okParams, fail, failParams, phone);
  }

  emailLogin(
    email: unknown,
    password: unknown,
    formGuid: unknown,
    ok: unknown,
    okParams: unknown,
    fail: unknown,
    failParams: unknown,
  ): void {
    auth("emailLogin", formGuid, ok, listOrEmpty(okParams), fail, listOrEmpty(failParams), email, password);
  }

  tokenLogin(
    token: unknown,
    formGuid: unknown,
    ok: unknown,
    okParams: unknown,
    fail: unknown,
    failParams: unknown,
  ): void {
    const oneLine = ebfRemoveLineBreak(token);
    auth("tokenLogin", formGuid, ok, listOrEmpty(okParams), fail, listOrEmpty(failParams), oneLine);
  }

  isUserLoggedIn(): unknown {
    return auth("isUserLoggedIn");
  }

  facebookLogin(
    facebookParams: unknown,
    formGuid: unknown,
    ok: unknown,
    okParams: unknown,
    fail: unknown,
    failParams: unknown,
  ): void {
    auth("facebookLogin", formGuid, ok, okParams, fail, failParams, facebookParams);
  }

  googleLogin(formGuid: unknown, ok: unknown, okParams: unknown, fail: unknown, failParams: unknown): void {
    auth("googleLogin", formGuid, ok, listOrEmpty(okParams), fail, listOrEmpty(failParams));
  }

  twitterLogin(formGuid: unknown, ok: unknown, okParams: unknown, fail: unknown, failParams: unknown): void {
    auth("twitterLogin", formGuid, ok, listOrEmpty(okParams), fail, listOrEmpty(failParams));
  }

  passwordReset(
    email: unknown,
    formGuid: unknown,
    ok: unknown,
    okParams: unknown,
    fail: unknown,
    failParams: unknown,
  ): void {
    auth("passwordReset", formGuid, ok, okParams, fail, failParams, email);
  }

  emailVerification(
    formGuid: unknown,
    ok: unknown,
    okParams: unknown,
    fail: unknown,
    failParams: unknown,
  ): void {
    auth("emailVerification", formGuid, ok, listOrEmpty(okParams), fail, listOrEmpty(failParams));
  }

  onLogout(): void {
    auth("onLogout");
  }
}

const providers = () => hardware().getAuthUtils();

export function ebfAuthSMS(
  phone: unknown,
  ok: unknown,
  okParams: unknown,
  fail: unknown,
  failParams: unknown,
): void {
  providers().authSMS(phone, callerGuid(), ok, okParams, fail, failParams);
}

export function ebfEmailLogin(
  email: unknown,
  password: unknown,
  ok: unknown,
  okParams: unknown,
  fail: unknown,
  failParams: unknown,
): void {
  providers().emailLogin(email, password, callerGuid(), ok, okParams, fail, failParams);
}

export function ebfFirebaseTokenLogin(
  token: unknown,
  ok: unknown,
  okParams: unknown,
  fail: unknown,
  failParams: unknown,
): void {
  providers().tokenLogin(token, callerGuid(), ok, okParams, fail, failParams);
}

export function ebfAuthIsUserLoggedIn(): boolean {
  return parseBoolean(providers().isUserLoggedIn());
}

export function ebfFacebookLoginMobile(
  ok: unknown,
  okParams: unknown,
  fail: unknown,
  failParams: unknown,
  facebookParams: unknown,
): void {
  providers().facebookLogin(facebookParams, callerGuid(), ok, okParams, fail, failParams);
}

export function ebfGoogleLogin(ok: unknown, okParams: unknown, fail: unknown, failParams: unknown): void {
  providers().googleLogin(callerGuid(), ok, okParams, fail, failParams);
}

export function ebfTwitterLogin(ok: unknown, okParams: unknown, fail: unknown, failParams: unknown): void {
  providers().twitterLogin(callerGuid(), ok, okParams, fail, failParams);
}

export function ebfResetPassword(
  email: unknown,
  ok: unknown,
  okParams: unknown,
  fail: unknown,
  failParams: unknown,
): void {
  providers().passwordReset(email, callerGuid(), ok, okParams, fail, failParams);
}

export function ebfEmailVerification(
  ok: unknown,
  okParams: unknown,
  fail: unknown,
  failParams: unknown,
): void {
  providers().emailVerification(callerGuid(), ok, okParams, fail, failParams);
}

export function ebfLogoutFirebase(): void {
  providers().onLogout();
}
