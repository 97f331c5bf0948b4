// A news id as the application accepts it from outside (push data, stored lists, body links):
// plain decimal digits, no sign, no blank, no other digits. Nothing else reaches a request path.
const newsIdText = /^\d+$/;

export function isNewsId(value: unknown): value is string {
  return typeof value === 'string' && newsIdText.test(value);
}
