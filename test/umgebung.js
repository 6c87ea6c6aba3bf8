// Deployment settings for tests; read when foundation/einstellungen.ts loads.
process.env.EXPO_PUBLIC_SUPABASE_URL = 'https://backend.test';
process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = 'sb_publishable_TESTxxxxxxxxxxxxxxxxxxxxxxxxxxx';
process.env.EXPO_PUBLIC_WEB_URL = 'https://web.test';
