/*
 * Passes realtime database calls from the library functions to the native "FirebaseDatabaseUtils"
 * service. Each function drops its connection argument and calls the wrapper from `hardware()`,
 * which arranges the arguments in the service's order. Reading and monitoring also send the
 * caller's form GUID and return nothing; their outcome is left to the rules named in the call.
 */
import { hardware, orElse } from "./hardware.ts";
import { callerGuid, serviceCall } from "./service.ts";

// The "FirebaseDatabaseUtils" service: the realtime database. No call uses a connection value.

const firebase = serviceCall("FirebaseDatabaseUtils");

export class FirebaseDatabaseUtils {
  connect(): void {
    firebase("connect");
  }

  onDisconnect(node: unknown, data: unknown): void {
    firebase("onDisconnect", node, data);
  }

  /**
   * Takes no form GUID, unlike readData and monitoring. The node, id and data go out as given,
   * while the optional rest gets fallbacks: not async, no rule names, empty lists.
   */
  writeData(
    node: unknown,
    id: unknown,
    data: unknown,
    async: unknown,
    ok: unknown,
    okParams: unknown,
    err: unknown,
    errParams: unknown,
  ): unknown {
    return firebase(
      "writeData",
      node,
      id,
      data,
      orElse(async, false),
      orElse(ok, ""),
      orElse(okParams, []),
      orElse(err, ""),
      orElse(errParams, []),
    );
  }

  readData(
    formGuid: unknown,
    node: unknown,
    filter: unknown,
    orderType: unknown,
    orderData: unknown,
    ok: unknown,
    okParams: unknown,
    err: unknown,
    errParams: unknown,
  ): void {
    // The order changes here: the success rule and its parameters move ahead of the node, though
    // the method takes them after the ordering. Swapping them would go unnoticed by the types, as
    // they are all `unknown`.
    firebase(
      "readData",
      formGuid,
      ok,
      orElse(okParams, []),
      node,
      filter,
      orderType,
      orderData,
      orElse(err, ""),
      orElse(errParams, []),
    );
  }

  monitoring(
    formGuid: unknown,
    node: unknown,
    filter: unknown,
    orderType: unknown,
    orderData: unknown,
    ok: unknown,
    okParams: unknown,
  ): void {
    // Same order as readData, but without an error rule, and `okParams` gets no fallback.
    firebase("monitoring", formGuid, ok, okParams, node, filter, orderType, orderData);
  }

  /**
   * The node is the only key: neither form nor rule is sent to tell one monitoring of it from
   * another.
   */
  stopMonitoring(node: unknown): void {
    firebase("stopMonitoring", node);
  }
}

export function ebfFirebaseConnect(): void {
  hardware().getFirebaseDatabaseUtils().connect();
}

/**
 * `_conn` is unused but holds the first position, so that callers passing a connection still have
 * their other arguments land correctly.
 */
export function ebfFirebaseOnDisconnect(_conn: unknown, node: unknown, data: unknown): void {
  hardware().getFirebaseDatabaseUtils().onDisconnect(node, data);
}

export function ebfFirebaseWriteData(
  _conn: unknown,
  node: unknown,
  id: unknown,
  data: unknown,
  async: unknown,
  ok: unknown,
  okParams: unknown,
  err: unknown,
  errParams: unknown,
): unknown {
  return hardware().getFirebaseDatabaseUtils().writeData(node, id, data, async, ok, okParams, err, errParams);
}

export function ebfFirebaseReadData(
  _conn: unknown,
  node: unknown,
  filter: unknown,
  orderType: unknown,
  orderData: unknown,
  ok: unknown,
  okParams: unknown,
  err: unknown,
  errParams: unknown,
): void {
  hardware()
    .getFirebaseDatabaseUtils()
    .readData(callerGuid(), node, filter, orderType, orderData, ok, okParams, err, errParams);
}

export function ebfFirebaseMonitoringData(
  _conn: unknown,
  node: unknown,
  filter: unknown,
  orderType: unknown,
  orderData: unknown,
  ok: unknown,
  okParams: unknown,
): void {
  hardware()
    .getFirebaseDatabaseUtils()
    .monitoring(callerGuid(), node, filter, orderType, orderData, ok, okParams);
}

export function ebfFirebaseStopMonitoringData(_conn: unknown, node: unknown): void {
  hardware().getFirebaseDatabaseUtils().stopMonitoring(node);
}
