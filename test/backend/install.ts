// jest setupFiles entry: the stand-in becomes the global fetch and WebSocket before any test
// module (and so the app's backend client) loads. The realtime client picks its WebSocket
// constructor when it is created, so this has to run first.

import { standInFetch, standInWebSocket } from './adapters';
import { sharedState } from './state';

const backendUrl = process.env.EXPO_PUBLIC_SUPABASE_URL ?? 'https://backend.test';
const webUrl = process.env.EXPO_PUBLIC_WEB_URL ?? 'https://web.test';
const state = sharedState();
const g = globalThis as unknown as Record<string, unknown>;

g.fetch = standInFetch(state, [backendUrl, webUrl]);
g.WebSocket = standInWebSocket(state, backendUrl);
