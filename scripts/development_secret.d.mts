/**
 * Types the plain JavaScript module's two string exports for TypeScript importers.
 */
export const developmentSigningSecret: string;
export const developmentSecretNotice: string;
