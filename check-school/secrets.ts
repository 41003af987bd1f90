// The texts of a run that must never be shown: passwords, the client key, session
// tokens. Values are cleaned of them before they are shortened for the report, so no
// part of one can show either.
const known = new Set<string>();

/** Texts this short would blank out ordinary words; the app refuses passwords that short. */
const SHORTEST = 4;

export function keepSecret(secret: string): void {
  if (secret.length >= SHORTEST) known.add(secret);
}

/** The text with every known secret, as is or as written inside JSON text, shown as ***. */
export function redact(s: string): string {
  let out = s;
  for (const secret of known) {
    for (const form of new Set([secret, JSON.stringify(secret).slice(1, -1)])) {
      out = out.split(form).join('***');
    }
  }
  return out;
}
