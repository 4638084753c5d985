// How a host answers a component's {action, value} request: only through its own table of
// operations. A lookup by name on the host itself would reach every method it has.

/** The host's operations the request may name, each given the value (null when there is none). */
export type ActionTable = Readonly<Record<string, (value: unknown) => void>>;

/** Runs the named operation of the table; true when one ran. Unknown names do nothing. */
export function runAction(request: unknown, table: ActionTable): boolean {
  if (!request || typeof request !== 'object') return false;
  const { action, value } = request as { action?: unknown; value?: unknown };
  if (typeof action !== 'string' || !Object.hasOwn(table, action)) return false;
  const operation = table[action];
  if (typeof operation !== 'function') return false;
  operation(value === undefined || value === null ? null : value);
  return true;
}
