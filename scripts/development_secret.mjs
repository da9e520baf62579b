// The signing secret the stand-in servers know. Only the runs against the stand-ins use it
// (npm start, npm test, npm run dev, the browser tests and the benchmarks); a production build
// must be given its own VITE_SIGNING_SECRET and refuses to build without one.
export const developmentSigningSecret = 'tarvo.dev-secret:stand-ins-only/not-for-builds#042';

/** Printed once by a run that falls back to the development secret. */
export const developmentSecretNotice =
  'Signing secret: the development value, known to the stand-in servers only (not for release builds).';
