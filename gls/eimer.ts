// The storage buckets of the GLS screens; apart from their data modules so the demo seed can name
// them without loading the backend client.
export const TANKBELEG_BUCKET = 'gls-tankbelege';
export const GLS_COMPLAINTS_BUCKET = 'gls-complaints';
