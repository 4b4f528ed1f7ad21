// Input binding rules: what a field holds for the text typed into it.
// Text and e-mail fields trim white space at both ends; an e-mail field holds
// a value only while its text is a well-formed address; a number field holds
// a number, or null once emptied; a field never typed into holds no value.
export type FieldKind = 'text' | 'email' | 'password' | 'number';

// The form a browser's e-mail input accepts.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The value a field of this kind holds for `raw`; undefined means no value. */
export function fieldValue(kind: FieldKind, raw: string): string | number | null | undefined {
  switch (kind) {
    case 'password':
      return raw;
    case 'text':
      return raw.trim();
    case 'email': {
      const text = raw.trim();
      return EMAIL.test(text) ? text : undefined;
    }
    case 'number': {
      const text = raw.trim();
      if (text === '') return null;
      const number = Number(text);
      return Number.isFinite(number) ? number : undefined;
    }
    default:
      return undefined;
  }
}

/** An input handler that keeps `target[key]` bound to the field. */
export function model(target: Record<string, unknown>, key: string, kind: FieldKind = 'text') {
  return (event: Event): void => {
    const field = event.target as HTMLInputElement | HTMLTextAreaElement;
    const value = fieldValue(kind, field.value);
    if (value === undefined) delete target[key];
    else target[key] = value;
  };
}
