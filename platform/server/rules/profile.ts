// The profile of the signed-in user ("obterinformacoesadicionais.rule"), its saves for clients and staff,
// and a client's requests to join or leave a partner institution.
import type { Db } from "../database.ts";
import type { JsonValue } from "../protocol.ts";
import { AccessRefused, records } from "../protocol.ts";
import { defineRule } from "../registry.ts";
import { statement } from "../sql.ts";
import { findLogin, type User } from "../users.ts";
import { emailAddress, isCpf, profileText } from "./account-checks.ts";

const CLIENT_PROFILES = ["MEDICO", "PACIENTE"];

/** What a link request starts as; the clinic changes it on its side. */
export const REQUESTED = "Solicitação em análise";

interface ProfileRow {
  name: string;
  login: string;
  photo: string;
  perfil: string | null;
  phone: string | null;
  cpf: string | null;
  crm: string | null;
}

type Item = Record<string, string>;

function institutionItems(db: Db, userId: string): Item[] {
  const links = statement<[string], { id: number; name: string; status: string }>(
    db,
    `SELECT l.id, i.name, l.status FROM institution_links l
     JOIN partner_institutions i ON i.id = l.institution_id WHERE l.user_id = ? ORDER BY l.id`,
  )
    .all(userId)
    .map((l): Item => ({ mensagem: "info", id: String(l.id), hospital: l.name, status: l.status }));
  const offers = statement<[string], { id: string; name: string }>(
    db,
    `SELECT i.id, i.name FROM partner_institutions i WHERE NOT EXISTS
       (SELECT 1 FROM institution_links l WHERE l.user_id = ? AND l.institution_id = i.id)
     ORDER BY i.position`,
  )
    .all(userId)
    .map((i): Item => ({ id: i.id, parceiro: i.name }));
  return [...links, ...offers];
}

/**
 * The first record is the user's data. For a client it is also the first card or join option: the app
 * walks every record, the first included, once there are several, and reads the first record's
 * `hospital` as the one card when it stands alone.
 */
function profileRecords(db: Db, user: User): Record<string, JsonValue> {
  const row = statement<[string], ProfileRow>(
    db,
    `SELECT u.name, u.login, u.photo, p.perfil, p.phone, p.cpf, p.crm
     FROM users u LEFT JOIN profiles p ON p.user_id = u.id WHERE u.id = ?`,
  ).get(user.id);
  if (!row) return {};
  const own = {
    nome: row.name,
    perfil: row.perfil ?? "",
    email: row.login,
    telefone: row.phone ?? "",
    cpf: row.cpf ?? "",
    crm: row.crm ?? "",
    imagem: row.photo,
  };
  if (user.group !== "Clientes") return records([own]);
  const [first, ...rest] = institutionItems(db, user.id);
  return records([{ ...own, hospital: "", status: "", ...first }, ...rest]);
}

defineRule("obterinformacoesadicionais", {
  caller: ["id"],
  // The record's shape follows the session's group, not the "grupo" pair.
  handler: ({ db, user }) => profileRecords(db, user),
});

/** Name and login: a login that another account holds is refused. */
function saveNameAndLogin(db: Db, userId: string, name: string, email: string): boolean {
  const holder = findLogin(db, email);
  if (holder && holder.user.id !== userId) return false;
  statement(db, "UPDATE users SET name = ?, login = ? WHERE id = ?").run(name, email, userId);
  return true;
}

function savePhone(db: Db, userId: string, phone: string): void {
  statement(
    db,
    `INSERT INTO profiles (user_id, phone) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET phone = excluded.phone`,
  ).run(userId, phone);
}

defineRule("armazenarinfo", {
  caller: ["usuario"],
  handler: ({ param, db, user }) => {
    const name = profileText(param("nome"));
    const email = emailAddress(param("email"));
    const phone = profileText(param("tel"), 40);
    const perfil = param("perfil").trim();
    const cpf = param("cpf").trim();
    const crm = param("crm").trim();
    if (!name || !phone || !cpf || !perfil || crm.length > 40) return { mensagem: "campos" };
    if (!CLIENT_PROFILES.includes(perfil)) return { mensagem: "perfil" };
    if (perfil === "MEDICO" && !crm) return { mensagem: "campos" };
    if (!isCpf(cpf)) return { mensagem: "cpf" };
    if (!email) return { mensagem: "email" };
    const saved = db.transaction(() => {
      if (!saveNameAndLogin(db, user.id, name, email)) return false;
      savePhone(db, user.id, phone);
      statement(db, "UPDATE profiles SET perfil = ?, cpf = ?, crm = ? WHERE user_id = ?").run(
        perfil,
        cpf,
        crm,
        user.id,
      );
      // A completed first-access registration now waits for the clinic to validate it.
      statement(
        db,
        "UPDATE users SET client_state = 'verifica' WHERE id = ? AND client_state = 'primeiroacesso'",
      ).run(user.id);
      return true;
    })();
    return { mensagem: saved ? "sucesso" : "email" };
  },
});

defineRule("armazenarinfopessoais", {
  caller: ["usuario"],
  handler: ({ param, db, user }) => {
    const name = profileText(param("nome"));
    const phone = profileText(param("tel"), 40);
    if (!name || !phone) return { mensagem: "campos" };
    const email = emailAddress(param("email"));
    if (!email) return { mensagem: "email" };
    const saved = db.transaction(() => {
      if (!saveNameAndLogin(db, user.id, name, email)) return false;
      savePhone(db, user.id, phone);
      return true;
    })();
    return { mensagem: saved ? "sucesso" : "email" };
  },
});

defineRule("armazenasoliciatacao", {
  caller: ["usuario"],
  handler: ({ param, db, user }) => {
    const partner = statement<[string], { id: string }>(
      db,
      "SELECT id FROM partner_institutions WHERE id = ?",
    ).get(param("hosp"));
    if (!partner) return { mensagem: "hospital" };
    const added = statement(
      db,
      `INSERT INTO institution_links (user_id, institution_id, status) VALUES (?, ?, ?)
       ON CONFLICT (user_id, institution_id) DO NOTHING`,
    ).run(user.id, partner.id, REQUESTED);
    return { mensagem: added.changes === 1 ? "sucesso" : "existente" };
  },
});

defineRule("excluisoliciatacao", {
  // The pair names a link, not a user: the link itself must be the caller's.
  handler: ({ param, db, user }) => {
    const id = param("id");
    if (!/^\d{1,15}$/.test(id)) return { mensagem: "solicitacao" };
    const link = statement<[string], { user_id: string }>(
      db,
      "SELECT user_id FROM institution_links WHERE id = ?",
    ).get(id);
    if (!link) return { mensagem: "solicitacao" };
    if (link.user_id !== user.id) throw new AccessRefused("another user's link");
    statement(db, "DELETE FROM institution_links WHERE id = ?").run(id);
    return { mensagem: "sucesso" };
  },
});
