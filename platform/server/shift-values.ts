// What a shift may hold, as the shift form sends it and the seed files write it.

/** The shift form's conformity select; the empty text while no option is chosen (a shift not yet opened). */
export const CONFORMITIES: readonly string[] = ["", "Conforme", "Não Conforme"];

/** The two kinds of check-list item, as the opening reply names them in `tipo`. */
export type ShiftItemKind = "mala" | "equipamento";

/** The status texts of the shifts the lists show. */
export const OPEN = "Aberto";
export const CLOSED = "Fechado";
/** A shift offered on the opening form, not yet opened by a save. */
export const OFFERED = "Novo";
