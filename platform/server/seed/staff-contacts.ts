// The clinic's staff directory behind "obterchat.rule": who is listed and their WhatsApp link. Who is on
// duty, and where, the stored shifts tell.
import type { Db } from "../database.ts";
import { isUserGroup, type UserGroup } from "../users.ts";
import { distinct, entries, type KnownUser, text } from "./read.ts";

export interface StaffContact {
  readonly id: string;
  readonly name: string;
  readonly group: UserGroup;
  readonly photo: string;
  readonly whats: string;
}

/** What the directory must agree with: a demo user listed there keeps the user's name and group. */
interface NamedUser extends KnownUser {
  readonly name: string;
}

export function staffContacts(json: string, users: readonly NamedUser[]): StaffContact[] {
  const parsed = JSON.parse(json) as Record<string, unknown>;
  const once = distinct();
  return entries(parsed, "staff-contacts.json", "contacts", "contact", (entry, where) => {
    const id = text(entry, "id", where);
    const name = text(entry, "name", where);
    const group = text(entry, "group", where);
    const whats = text(entry, "whats", where);
    if (!isUserGroup(group) || group === "Clientes")
      throw new Error(`${where}: "${group}" is no staff group`);
    once(id, where);
    const user = users.find((u) => u.id === id);
    if (user && (user.name !== name || user.group !== group)) {
      throw new Error(`${where}: the demo user ${id} is ${user.name} (${user.group})`);
    }
    if (!whats.startsWith("https://wa.me/")) throw new Error(`${where}: "whats" must be a wa.me link`);
    return {
      id,
      name,
      group,
      photo: text(entry, "photo", where, true),
      whats,
    };
  });
}

export function seedStaffContacts(db: Db, contacts: readonly StaffContact[]): void {
  const insert = db.prepare(
    `INSERT INTO staff_contacts (position, id, name, user_group, photo, whats)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  contacts.forEach((c, at) => {
    insert.run(at + 1, c.id, c.name, c.group, c.photo, c.whats);
  });
}
