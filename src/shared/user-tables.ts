// The generic forms' user tables, as the app's schema makes them and the device stand-in's demo
// seeding may make them first: whichever runs first, one shape.
export const USER_TABLES_SQL = [
  "CREATE TABLE IF NOT EXISTS fr_usuario (usr_codigo INTEGER PRIMARY KEY, usr_login VARCHAR(100), usr_senha VARCHAR(100), usr_nome VARCHAR(200), usr_administrador VARCHAR(1), usr_foto BLOB)",
  "CREATE TABLE IF NOT EXISTS fr_usuario_sistema (usr_codigo INTEGER NOT NULL, sis_codigo VARCHAR(10) NOT NULL, uss_administrador VARCHAR(1), PRIMARY KEY (usr_codigo, sis_codigo))",
] as const;
