// The account side of the demo users: profile fields, the partner institutions and the clients' links.
import type { Db } from "../database.ts";
import { isCpf } from "../rules/account-checks.ts";
import { entries, idAndName, type KnownUser, text } from "./read.ts";

/**
 * The ids stay strings as read, and a link refers to its user and its partner by id. The fields
 * perfil, cpf and crm may be empty.
 */
export interface DemoAccounts {
  readonly profiles: readonly { id: string; perfil: string; phone: string; cpf: string; crm: string }[];
  readonly partners: readonly { id: string; name: string }[];
  readonly links: readonly { user: string; partner: string; status: string }[];
}

/** Reads accounts.json and checks it against the demo users, so that a broken file fails at seeding. */
export function demoAccounts(json: string, users: readonly KnownUser[]): DemoAccounts {
  const parsed = JSON.parse(json) as Record<string, unknown>;
  // Serves two checks: has() tells whether a profile's user exists, and get() gives undefined for
  // an unknown user, so a link of such a user fails the same comparison as one of another group.
  const groupOf = new Map(users.map((u) => [u.id, u.group]));
  const profiles = entries(parsed, "accounts.json", "profiles", "profile", (entry, where) => {
    const profile = {
      id: text(entry, "id", where),
      perfil: text(entry, "perfil", where, true),
      phone: text(entry, "phone", where),
      cpf: text(entry, "cpf", where, true),
      crm: text(entry, "crm", where, true),
    };
    if (!groupOf.has(profile.id)) throw new Error(`${where}: no demo user ${profile.id}`);
    // An empty CPF passes; only a filled one goes through isCpf.
    if (profile.cpf && !isCpf(profile.cpf)) throw new Error(`${where}: the CPF ${profile.cpf} is not valid`);
    return profile;
  });
  // The reading above refuses a profile without a user; this refuses users without a profile and
  // names all their ids in one error.
  const missing = users.filter((u) => !profiles.some((p) => p.id === u.id)).map((u) => u.id);
  if (missing.length > 0) throw new Error(`accounts.json: no profile for ${missing.join(", ")}`);
  const partners = entries(parsed, "accounts.json", "partners", "partner", idAndName);
  const links = entries(parsed, "accounts.json", "links", "link", (entry, where) => {
    const link = {
      user: text(entry, "user", where),
      partner: text(entry, "partner", where),
      status: text(entry, "status", where),
    };
    if (groupOf.get(link.user) !== "Clientes") throw new Error(`${where}: ${link.user} is no client`);
    // Partners are read before links because each link is looked up in them here.
    if (!partners.some((p) => p.id === link.partner)) throw new Error(`${where}: no partner ${link.partner}`);
    return link;
  });
  return { profiles, partners, links };
}

/**
 * Relies on demoAccounts for the checks and makes none itself. The named parameters take their
 * values from each profile's properties, so renaming a field means changing the SQL with it.
 * Partner positions follow the file's order and start at 1.
 */
export function seedAccounts(db: Db, accounts: DemoAccounts): void {
  const profile = db.prepare(
    "INSERT INTO profiles (user_id, perfil, phone, cpf, crm) VALUES (@id, @perfil, @phone, @cpf, @crm)",
  );
  for (const p of accounts.profiles) profile.run(p);
  const partner = db.prepare("INSERT INTO partner_institutions (id, position, name) VALUES (?, ?, ?)");
  accounts.partners.forEach((p, at) => {
    partner.run(p.id, at + 1, p.name);
  });
  const link = db.prepare("INSERT INTO institution_links (user_id, institution_id, status) VALUES (?, ?, ?)");
  for (const l of accounts.links) link.run(l.user, l.partner, l.status);
}
