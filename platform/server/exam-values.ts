// The exam forms' fixed choices: the app writes these lists itself, and the server keeps only these values.

export const EQUIPMENT = [
  "EMSA",
  "DOPPLER",
  "NIHON",
  "NEUROVIRTUAL",
  "BIOLOGIC",
  "NEUROSOFT",
  "OUTRO",
] as const;

export const COVID = ["CONFIRMADO", "SUSPEITO", "NAO COVID"] as const;
