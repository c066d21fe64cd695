// Who does what with reports and impressions, as the seed files and the rules both check it.
import type { UserGroup } from "./users.ts";

/** The doctors: an impression is in the name of one of them, and an exam's report is assigned to one. */
export const DOCTOR_GROUPS: readonly UserGroup[] = ["Medicos", "Gerente Medico"];

/**
 * Those whose impressions button on an exam card opens the coordinator's editor, which writes an impression
 * on a chosen doctor's behalf.
 */
export const IMPRESSION_EDITORS: readonly UserGroup[] = ["Gerente Tecnicos", "Gerente Adm", "Suporte"];

/** The doctors, who write impressions in their own name, and the groups of the coordinator's editor. */
export const IMPRESSION_WRITERS: readonly UserGroup[] = [...DOCTOR_GROUPS, ...IMPRESSION_EDITORS];

/** The coordinators, who may change or delete anyone's impression. */
export const COORDINATOR_GROUPS: readonly UserGroup[] = ["Gerente Tecnicos"];

/** Where an exam was done, as the pending panel's filter sends it in `tipo`. */
export const ORIGINS = ["Interno", "Externo"] as const;

/** A stored report's file name: random, so that no one reaches a report by guessing its address. */
export const REPORT_FILE = /^[0-9a-f]{32}\.pdf$/;
