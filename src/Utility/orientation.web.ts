// A page has no orientation to hold; leaving the module out keeps it out of the start bundle.
export function lockPortrait(_onError: (error: unknown) => void): void {}
