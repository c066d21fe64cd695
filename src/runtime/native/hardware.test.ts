// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ebfReadCardIcc } from "./a920-utils.ts";
import { ebfstartVoiceCapture } from "./audio-utils.ts";
import { ebfAuthIsUserLoggedIn, ebfEmailLogin, ebfFirebaseTokenLogin } from "./auth-utils.ts";
import { ebfFileOpenToWrite, ebfFileReadLine } from "./file-utils.ts";
import { ebfFirebaseReadData, ebfFirebaseWriteData } from "./firebase-database-utils.ts";
import { ebfGeoFireSetPosition } from "./geofire-utils.ts";
import { hardware } from "./hardware.ts";
import { ebfFaceDetection } from "./ml-utils.ts";
import { eachLibraryCall, CALLER_GUID as G, useNativeShell } from "./native-shell.fake.ts";
import { ebfPinPadAwaitingResponse } from "./pinpad-utils.ts";
import { ebfStartWaze } from "./waze-utils.ts";
import { ebfSendCommandBt, ebfWirelessPrintBT } from "./wireless-utils.ts";

const SENTINEL = "{00000000-0000-0000-0000-000000000001}";

describe("library functions of the further services reach the bridge", () => {
  const kit = useNativeShell({ callerGuid: G });

  eachLibraryCall(kit, [
    [
      "ebfFaceDetection fills camera type, quality, lists and camera height",
      () => ebfFaceDetection(undefined, 0, "Ok", null, "Erro", undefined, null, true),
      [["MLUtils", "faceDetection", `["${G}",0,100,"Ok",[],"Erro",[],50,true]`]],
    ],
    [
      "ebfFirebaseWriteData sends false and empty texts for what is missing",
      () => ebfFirebaseWriteData("conn", "chat/mensagem", null, "{}", undefined, null, null, "", null),
      [["FirebaseDatabaseUtils", "writeData", '["chat/mensagem",null,"{}",false,"",[],"",[]]']],
      "ok",
      "ok",
    ],
    [
      "ebfFirebaseReadData sends the caller's form and rule before the node",
      () => ebfFirebaseReadData("conn", "n", "f", "t", "d", "Ok", [1], 0, undefined),
      [["FirebaseDatabaseUtils", "readData", `["${G}","Ok",[1],"n","f","t","d","",[]]`]],
    ],
    [
      "ebfGeoFireSetPosition sends the current-form sentinel",
      () => ebfGeoFireSetPosition("pos", "k", 1.5, -2, null, null),
      [["GeoFireUtils", "setPosition", `["${SENTINEL}","",[],"pos","k",1.5,-2]`]],
    ],
    [
      "ebfReadCardIcc sends the form GUID first",
      () => ebfReadCardIcc("Ok", [1], "Erro", [2]),
      [["A920Utils", "readIcc", `["${G}","Ok",[1],"Erro",[2]]`]],
    ],
    [
      "ebfstartVoiceCapture fills missing lists",
      () => ebfstartVoiceCapture("Ok", null, "Erro", undefined),
      [["AudioUtils", "startVoiceCapture", `["${G}","Ok",[],"Erro",[]]`]],
    ],
    [
      "ebfFirebaseTokenLogin sends the token on one line",
      () => ebfFirebaseTokenLogin("ab\r\ncd\n", "Ok", null, "Erro", null),
      [["AuthUtils", "tokenLogin", `["${G}","Ok",[],"Erro",[],"abcd"]`]],
    ],
    [
      "ebfEmailLogin sends the rules before the email and password",
      () => ebfEmailLogin("a@b.c", "s", "Ok", null, "Erro", [3]),
      [["AuthUtils", "emailLogin", `["${G}","Ok",[],"Erro",[3],"a@b.c","s"]`]],
    ],
    [
      "ebfAuthIsUserLoggedIn reads the answer as a boolean",
      ebfAuthIsUserLoggedIn,
      [["AuthUtils", "isUserLoggedIn", "[]"]],
      "true",
      true,
    ],
    [
      "ebfStartWaze sends an empty address for none",
      () => ebfStartWaze(null, 1, 2),
      [["WazeUtils", "startSDK", '["",1,2]']],
    ],
    [
      "ebfWirelessPrintBT and ebfSendCommandBt both print through Utils",
      () => {
        ebfWirelessPrintBT("P1", "texto");
        ebfSendCommandBt("P1", "\u001b@");
      },
      [
        ["Utils", "printTextBT", '["P1","texto"]'],
        ["Utils", "printTextBT", '["P1","\\u001b@"]'],
      ],
    ],
    [
      "ebfFileOpenToWrite answers the reference as text",
      () => ebfFileOpenToWrite("a.txt", true),
      [["FileUtils", "fileOpenWrite", '["a.txt",true]']],
      7,
      "7",
    ],
    [
      "ebfFileReadLine answers as it comes",
      () => ebfFileReadLine("r1"),
      [["FileUtils", "fileReadLine", '["r1"]']],
      null,
      null,
    ],
  ]);

  it("ebfPinPadAwaitingResponse sends function names for display names", () => {
    ebfPinPadAwaitingResponse("App Lumora - Pin Ok", "App Lumora - Pin Erro");
    expect(kit.calls).toEqual([["PinpadUtils", "awaitingResponse", '["AppLumoraPinOk","AppLumoraPinErro"]']]);
  });

  it("shares the shell's audio wrapper and makes a new sign-in wrapper per call", () => {
    expect(hardware().getAudioUtils()).toBe(hardware().getAudioUtils());
    expect(hardware().getAuthUtils()).not.toBe(hardware().getAuthUtils());
  });
});
