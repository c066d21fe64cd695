// The exam-request wizard's fixed choices, as the app sends them, and what the app does to a place's name
// on the way: the server takes only these values.

export const REQUEST_EXAMS: readonly string[] = [
  "EEG",
  "VEEG",
  "DTC",
  "ENMG",
  "POLISSONO",
  "INTRAOPERATORIA",
  "POTENCIAL EVOCADO",
];

export const REQUEST_DURATIONS: readonly string[] = [
  "24 HORAS",
  "12 HORAS",
  "6 HORAS",
  "4 HORAS",
  "2 HORAS",
  "1 HORA",
  "30 MINUTOS",
  "OUTRA DURAÇÃO",
];

export const REQUEST_INDICATIONS: readonly string[] = [
  "CRISE CONVULSIVA",
  "REBAIXAMENTO DE CONSCIENCIA",
  "STATUS",
  "EPILEPSIA",
  "SINCOPE",
  "OUTROS",
];

/** A request's status when it is filed, in the clinic's words. */
export const NEW_REQUEST_STATUS = "Aguardando confirmação";

/**
 * A place's name as the wizard sends it: every "í", "Á" and "à" becomes its plain letter, and nothing else
 * changes. The server maps the sent text back to the hospital through this.
 */
export function placeAsSent(name: string): string {
  return name.replaceAll("í", "i").replaceAll("Á", "A").replaceAll("à", "a");
}
