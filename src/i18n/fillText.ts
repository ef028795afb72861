/**
 * A catalogue text with its `{{name}}` placeholders filled in from `values`; a placeholder with
 * no value stays as written. For the English texts the tests and browser checks compare with, so
 * they read the catalogue rather than a copy of it.
 */
export function fillText(template: string, values: Record<string, string | number>): string {
  return template.replace(/{{\s*(\w+)\s*}}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}
