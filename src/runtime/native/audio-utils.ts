import { hardware } from "./hardware.ts";
import { callerGuid, listOrEmpty, serviceCall } from "./service.ts";

// The "AudioUtils" service: sound recording and voice capture.

const audio = serviceCall("AudioUtils");

export class AudioUtils {
  startRecord(format: unknown): unknown {
    return audio("startRecord", format);
  }

  stopRecord(): unknown {
    return audio("stopRecord");
  }

  startVoiceCapture(
    formGuid: unknown,
    ok: unknown,
    okParams: unknown,
    fail: unknown,
    failParams: unknown,
  ): void {
    audio("startVoiceCapture", formGuid, ok, listOrEmpty(okParams), fail, listOrEmpty(failParams));
  }
}

export function ebfRecordVoice(format: unknown): unknown {
  return hardware().getAudioUtils().startRecord(format);
}

export function ebfStopAudioRecord(): unknown {
  return hardware().getAudioUtils().stopRecord();
}

export function ebfstartVoiceCapture(
  ok: unknown,
  okParams: unknown,
  fail: unknown,
  failParams: unknown,
): void {
  hardware().getAudioUtils().startVoiceCapture(callerGuid(), ok, okParams, fail, failParams);
}
