/** The key under which the backend sends a field's structured value beside its text. */
export function raw<F extends string>(field: F): `${F}_raw` {
  return `${field}_raw`;
}
