/** The device preference holding the push registration token: the home's registration keeps it, sign-in sends it. */
export const TOKEN_PREFERENCE = "SP_ID_DISPOSITIVO";
