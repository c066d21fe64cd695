import { hardware, orElse } from "./hardware.ts";
import { callerGuid, listOrEmpty, serviceCall } from "./service.ts";

// The "MLUtils" service: faces found by the device's camera.

const ml = serviceCall("MLUtils");

export class MLUtils {
  faceDetection(
    formGuid: unknown,
    cameraType: unknown,
    quality: unknown,
    ok: unknown,
    okParams: unknown,
    err: unknown,
    errParams: unknown,
    camHeight: unknown,
    cropFaces: unknown,
  ): void {
    ml(
      "faceDetection",
      formGuid,
      orElse(cameraType, 0),
      orElse(quality, 100),
      ok,
      listOrEmpty(okParams),
      err,
      listOrEmpty(errParams),
      orElse(camHeight, 50),
      cropFaces,
    );
  }
}

export function ebfFaceDetection(
  cameraType: unknown,
  quality: unknown,
  ok: unknown,
  okParams: unknown,
  err: unknown,
  errParams: unknown,
  camHeight: unknown,
  cropFaces: unknown,
): void {
  hardware()
    .getMLUtils()
    .faceDetection(callerGuid(), cameraType, quality, ok, okParams, err, errParams, camHeight, cropFaces);
}
