// The clinic's users as the rules see them.
import type { Db } from "./database.ts";
import { statement } from "./sql.ts";

export const USER_GROUPS = [
  "Adm",
  "Clientes",
  "Comercial",
  "Faturamento",
  "Financeiro",
  "Gerente Adm",
  "Gerente Medico",
  "Gerente Tecnicos",
  "Medicos",
  "RH",
  "Recepcao",
  "Suporte",
  "Tecnicos",
] as const;

export type UserGroup = (typeof USER_GROUPS)[number];

/** Every group but the clients'. */
export const STAFF_GROUPS: readonly UserGroup[] = USER_GROUPS.filter((group) => group !== "Clientes");

/** The groups whose users an exam may have as its technician. */
export const TECHNICIAN_GROUPS: readonly UserGroup[] = ["Tecnicos", "Gerente Tecnicos"];

export function isUserGroup(value: unknown): value is UserGroup {
  return (USER_GROUPS as readonly unknown[]).includes(value);
}

export interface User {
  /** The user id: `endereco` in the sign-in reply, `usuario` in the app's session. */
  readonly id: string;
  readonly login: string;
  readonly name: string;
  readonly group: UserGroup;
  /** Address of the user's photo; empty when there is none. */
  readonly photo: string;
  /** A client's account state (`qd1`): "primeiroacesso", "semexames", "verifica" or another value. */
  readonly clientState: string;
}

interface UserRow {
  id: string;
  login: string;
  name: string;
  user_group: string;
  photo: string;
  client_state: string;
  password_hash: string;
}

function toUser(row: UserRow): User {
  if (!isUserGroup(row.user_group)) throw new Error(`user ${row.id} has an unknown group: ${row.user_group}`);
  return {
    id: row.id,
    login: row.login,
    name: row.name,
    group: row.user_group,
    photo: row.photo,
    clientState: row.client_state,
  };
}

const COLUMNS = "id, login, name, user_group, photo, client_state, password_hash";

export function findUserById(db: Db, id: string): User | undefined {
  const row = statement<[string], UserRow>(db, `SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id);
  return row ? toUser(row) : undefined;
}

/** Logins are e-mail addresses, matched without regard to letter case. */
export function findLogin(db: Db, login: string): { user: User; passwordHash: string } | undefined {
  const row = statement<[string], UserRow>(db, `SELECT ${COLUMNS} FROM users WHERE login = ?`).get(login);
  return row ? { user: toUser(row), passwordHash: row.password_hash } : undefined;
}
