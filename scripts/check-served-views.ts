/**
 * Part of `npm run lint`: every view and object the app names is declared by the local server, and
 * the server's declarations are whole (as its start-up checks them). Exits 1 with one line per
 * problem, before any test runs.
 */
import { checkDeclarations, OBJECTS } from '../server/src/schema';
import { unservedByServer } from './servedViews';

const problems = unservedByServer();
try {
  checkDeclarations(Object.values(OBJECTS));
} catch (error) {
  problems.push((error as Error).message);
}
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log('Every view and object the app names is declared by the local server.');
