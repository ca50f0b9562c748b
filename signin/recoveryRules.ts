// Rules of the password recovery form, tested on the text exactly as typed.

/**
 * The form of an e-mail address: no white space anywhere, exactly one "@" with something
 * before it, and after it at least one "." that is neither its first nor its last character.
 */
export function isEmailForm(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [name, domain] = parts;
  if (name.length === 0) return false;
  for (let i = 1; i < domain.length - 1; i++) {
    if (domain[i] === '.') return true;
  }
  return false;
}

/** Why the typed e-mail cannot be sent (the short notice), or null when it can. */
export function emailProblem(text: string): string | null {
  if (text === '') return 'Informe o e-mail';
  if (!isEmailForm(text)) return 'E-mail inválido';
  return null;
}

