// Prints the development signing secret, for a build that the browser tests serve:
//   VITE_SIGNING_SECRET="$(node scripts/print_development_secret.mjs)" npm run build
import { developmentSigningSecret } from './development_secret.mjs';

console.log(developmentSigningSecret);
