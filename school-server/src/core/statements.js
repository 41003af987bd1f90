// Every SQL text the server runs is compiled once per database and kept: compiling a
// statement costs more than running most of them, and the routes write their SQL where
// they use it. The texts are the server's own (values always go in as parameters), so
// the set is small and fixed. Statements are used synchronously and none is iterated,
// bound or put into another mode, so one compiled statement serves every caller.

const kept = new WeakSet();

/** Makes `db.prepare(sql)` give the same compiled statement for the same text. */
export function prepareOnce(db) {
  if (kept.has(db)) return db;
  const compile = db.prepare.bind(db);
  const statements = new Map();
  db.prepare = (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = compile(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  kept.add(db);
  return db;
}
