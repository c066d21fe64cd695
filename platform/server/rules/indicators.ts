// The indicator screens' figures: the management indicators ("obterindicadoresgerenciais.rule": the month's
// summary, then its production per hospital and per contract), the coordinators' twin
// ("obterindicadoresgerenciaiscoord.rule": points, goal shares and the live logistics counts) and the
// charts' monthly series ("obterdadosindicadores.rule" in full, "obterdadosindicadoresg.rule" the global
// series alone). Each answers the users whose home panel offers its entry.
import type { Db } from "../database.ts";
import { AccessRefused, type JsonValue, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import type { User, UserGroup } from "../users.ts";
import {
  chartEntries,
  goalShare,
  logistics,
  monthFigures,
  monthOf,
  privilegedUsers,
  projected,
} from "./indicator-data.ts";

/** Groups without a panel of their own: the management entry is for their privileged users only. */
const PRIVILEGED_GROUPS: readonly UserGroup[] = ["Medicos", "Gerente Medico"];

/** A privileged group's user who is not one of the privileged users is refused as the access list would. */
function checkPrivileged(user: User): void {
  if (PRIVILEGED_GROUPS.includes(user.group) && !privilegedUsers().includes(user.id))
    throw new AccessRefused("not a privileged user");
}

/** How many months the charts cover, the current one last. */
const CHART_MONTHS = 6;

function management(db: Db, now: Date): JsonValue {
  const month = monthFigures(db, monthOf(now));
  const points = projected(month.points, now);
  const summary = {
    id: "1",
    producaoneuro: String(month.externalProduction),
    projetaneuro: String(projected(month.externalProduction, now)),
    pontos: String(month.points),
    pontosprojeta: String(points),
    meta: String(goalShare(month.points)),
    projetameta: String(goalShare(points)),
    prod: String(month.production),
    prevprodu: String(projected(month.production, now)),
    quantidade: String(month.exams),
    quantidadeprevista: String(projected(month.exams, now)),
    ...logistics(db),
  };
  return records<JsonValue>([
    summary,
    ...month.byHospital.map(([hosp, produ]) => ({ id: "2", hosp, produ })),
    ...month.byContract.map(([conv, produ]) => ({ id: "3", conv, produ })),
  ]);
}

function coordinators(db: Db, now: Date): JsonValue {
  const { points } = monthFigures(db, monthOf(now));
  const projectedPoints = projected(points, now);
  return records([
    {
      id: "1",
      pontos: String(points),
      pontosprojeta: String(projectedPoints),
      porcentagem: String(goalShare(points)),
      porcentagemp: String(goalShare(projectedPoints)),
      ...logistics(db),
    },
  ]);
}

defineRule("obterindicadoresgerenciais", {
  handler: ({ db, user }) => {
    checkPrivileged(user);
    return management(db, new Date());
  },
});

defineRule("obterindicadoresgerenciaiscoord", {
  handler: ({ db }) => coordinators(db, new Date()),
});

for (const [name, globalOnly] of [
  ["obterdadosindicadores", false],
  ["obterdadosindicadoresg", true],
] as const)
  defineRule(name, {
    handler: ({ db, user }) => {
      checkPrivileged(user);
      return records<JsonValue>(chartEntries(db, monthOf(new Date()), CHART_MONTHS, globalOnly));
    },
  });
